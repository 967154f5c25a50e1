import type { Plugin } from 'vite'

// @ionic/vue defines every component wrapper in its one index module, and a module cannot be split
// between chunks: a component used by one lazy screen only (the calendar, the inputs) would land in
// the first chunk. This moves each wrapper into a module of its own, so it goes where it is used.
const INDEX = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const CONTAINER_START = 'const UPDATE_VALUE_EVENT ='
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ defineContainer\('[\w-]+', (defineCustomElement\$?\w*)(?:\);|,[\s\S]*?\);)$/gm
const CONTAINER_ID = 'virtual:ionic-container'
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/'

export function ionicLazyProxies(): Plugin {
  const wrappers = new Map<string, string>()
  let container = ''

  return {
    name: 'ionic-lazy-proxies',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id === CONTAINER_ID || id.startsWith(WRAPPER_PREFIX) ? '\0' + id : null
    },
    load(id) {
      if (id === '\0' + CONTAINER_ID) return { code: container, moduleSideEffects: false }
      if (id.startsWith('\0' + WRAPPER_PREFIX)) return { code: wrappers.get(id.slice(1 + WRAPPER_PREFIX.length)) ?? '', moduleSideEffects: false }
      return null
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null
      const imports = new Map<string, string>()
      for (const m of code.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';$/gm)) imports.set(m[1] ?? 'defineCustomElement', m[2])

      const start = code.indexOf(CONTAINER_START)
      const end = code.indexOf('\n};\n', code.indexOf('const defineContainer =')) + 4
      if (start < 0 || end < 4) return null
      const vueImport = /^import \{[^}]*\} from 'vue';$/m.exec(code)?.[0] ?? ''
      container = `${vueImport}\n${code.slice(start, end)}\nexport { defineContainer };\n`
      let rest = code.slice(0, start) + `import { defineContainer } from '${CONTAINER_ID}';\n` + code.slice(end)

      rest = rest.replace(WRAPPER, (statement, name: string, define: string) => {
        const source = imports.get(define)
        if (!source) return statement
        wrappers.set(name, `import { defineContainer } from '${CONTAINER_ID}';\nimport { defineCustomElement as ${define} } from '${source}';\nexport ${statement}\n`)
        return `import { ${name} } from '${WRAPPER_PREFIX}${name}';`
      })
      return { code: rest, map: null }
    },
  }
}
