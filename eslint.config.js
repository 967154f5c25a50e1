import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'


// Imports run one way: each layer may use the layers before it, never one after it.
const layers = [
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'model', files: ['src/core/model/**', 'src/core/i18n/**', 'src/core/format.ts'] },
  { name: 'api', files: ['src/core/api/**', 'src/core/push/**'] },
  // the step tracking reads the order and the branch store, and the user store reports with it
  { name: 'stores', files: ['src/core/stores/**', 'src/core/tracking/**'] },
  { name: 'frame', files: ['src/core/router/**', 'src/core/session/**', 'src/core/components/**', 'src/core/composables/**'] },
  { name: 'features', files: ['src/ordering/**', 'src/checkout/**', 'src/account/**'] },
]
const aliasOf = (glob) => '@/' + glob.slice('src/'.length).replace(/\.ts$/, '')
const testFiles = ['**/*.test.ts', 'src/test/**', 'server/test/**', 'e2e/**', 'bench/**']
const top = ['@/routes', '@/router', '@/App.vue', '@/main', '@/deepLinks', '@/colorSchemeHandling', '@/backButton']
const featureFolders = ['ordering', 'checkout', 'account']
// "**/test/*" is the server's own support (server/test/), which its code reaches by relative paths
const testSupport = { group: ['vitest', '@/test/*', '**/test/*'], message: 'Test support stays out of production code.' }

function layerRules() {
  return layers.map((layer, i) => {
    const above = layers.slice(i + 1).flatMap((l) => l.files.map(aliasOf))
    const patterns = [
      { group: [...above, ...top], message: `The ${layer.name} layer may not import from a layer above it.` },
      { group: ['../*'], message: 'Import across folders through "@/", so that the direction of imports can be checked.' },
      testSupport,
    ]
    if (layer.name === 'features') {
      return featureFolders.map((own) => ({
        files: [`src/${own}/**`],
        ignores: testFiles,
        rules: {
          'no-restricted-imports': ['error', { patterns: [
            ...patterns.slice(1),
            { group: [...top, ...featureFolders.filter((f) => f !== own).map((f) => `@/${f}/*`)], message: 'Feature folders meet only through core/.' },
          ] }],
        },
      }))
    }
    return [{ files: layer.files, ignores: testFiles, rules: { 'no-restricted-imports': ['error', { patterns }] } }]
  }).flat()
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.test-results/', 'server/data/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // Ionic's web components take their places through the native slot attribute (slot="start")
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // the layer rules come last: each replaces this general one for its own files
  {
    files: ['src/**', 'server/src/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  ...layerRules(),
  // the demo backend shares the app's records and pure rules, and nothing else of the app
  {
    files: ['server/src/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['vitest', '@/test/*'], message: 'Test support stays out of production code.' },
        { regex: '^@/(?!core/model/)', message: 'The demo backend uses only the records and pure rules of src/core/model/.' },
      ] }],
    },
  },
)
