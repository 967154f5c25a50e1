import type { Plugin } from 'vite'

// @ionic/vue defines every component wrapper in its one index module, and a module cannot be split
// between chunks: a component used by one lazy screen only (the calendar, the inputs, the toast)
// would land in the first chunk. This moves each wrapper into a module of its own, so it goes where
// it is used. The two wrapper factories move into a shared module that the wrappers import.
const INDEX = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const FACTORIES = [
  { start: 'const UPDATE_VALUE_EVENT =', name: 'defineContainer' },
  { start: 'const EMPTY_PROP = Symbol();', name: 'defineOverlayContainer' },
]
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement\$?\w*)(?:\);|,[\s\S]*?\);)$/gm
const FACTORY_ID = 'virtual:ionic-wrapper-factories'
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/'

/** Cuts the factory blocks out of the index module; null when the module no longer looks as expected. */
function cutFactories(code: string): { rest: string; blocks: string } | null {
  let rest = code
  let blocks = ''
  for (const { start, name } of FACTORIES) {
    const from = rest.indexOf(start)
    const end = rest.indexOf('\n};\n', rest.indexOf(`const ${name} =`)) + 4
    if (from < 0 || end < 4 || end < from) return null
    blocks += rest.slice(from, end) + '\n'
    rest = rest.slice(0, from) + rest.slice(end)
  }
  return { rest, blocks }
}

export function ionicLazyProxies(): Plugin {
  const modules = new Map<string, string>()

  return {
    name: 'ionic-lazy-proxies',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id === FACTORY_ID || id.startsWith(WRAPPER_PREFIX) ? '\0' + id : null
    },
    load(id) {
      const code = id.startsWith('\0') ? modules.get(id.slice(1)) : undefined
      return code === undefined ? null : { code, moduleSideEffects: false }
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null
      const cut = cutFactories(code)
      if (!cut) return null
      const sources = new Map<string, string>()
      for (const m of code.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm)) sources.set(m[1] ?? 'defineCustomElement', m[2])
      const vueImport = /^import \{[^}]*\} from 'vue';$/m.exec(code)?.[0] ?? ''
      const factoryNames = FACTORIES.map((f) => f.name).join(', ')
      modules.set(FACTORY_ID, `${vueImport}\n${cut.blocks}\nexport { ${factoryNames} };\n`)

      const rest = cut.rest.replace(WRAPPER, (statement, name: string, factory: string, define: string) => {
        const source = sources.get(define)
        if (!source) return statement
        modules.set(WRAPPER_PREFIX + name, `import { ${factory} } from '${FACTORY_ID}';\nimport { defineCustomElement as ${define} } from '${source}';\nexport ${statement}\n`)
        return `import { ${name} } from '${WRAPPER_PREFIX}${name}';`
      })
      // the one wrapper defined without a pure mark would stay in every bundle, used or not
      const marked = rest.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(')
      return { code: `import { ${factoryNames} } from '${FACTORY_ID}';\n${marked}`, map: null }
    },
  }
}
