import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'

// vue-i18n's runtime build has no message compiler (about 7 KB gzip on the first screen): the
// catalogue modules (their default export) are compiled at build time into the syntax trees its
// compiler would build at run time, which also keeps the app free of eval under its content
// security policy; a message that does not parse fails the build. The app uses the composition API
// only, and none of vue-i18n's components or its directive.
export function precompiledCatalogues(files: string[]) {
  return VueI18nPlugin({ include: files, dropMessageCompiler: true, compositionOnly: true, fullInstall: false })
}
