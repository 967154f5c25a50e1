import type { Plugin } from 'vite'

// @ionic/vue defines every component wrapper in its one index module, and a module cannot be split
// between chunks: a component used by one lazy screen only (the calendar, the inputs, the toast)
// would land in the first chunk. This moves each wrapper into a module of its own, so it goes where
// it is used. The two wrapper factories move into a module each that the wrappers import: the
// overlays' factory is used by the sheets and dialogs only, none of which the first screen shows.
const INDEX = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const FACTORIES = [
  { start: 'const UPDATE_VALUE_EVENT =', name: 'defineContainer' },
  { start: 'const EMPTY_PROP = Symbol();', name: 'defineOverlayContainer' },
]
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement(?:\$[\w$]+)?)(?:\);|,[\s\S]*?\);)$/gm
// any wrapper statement at all, whatever its form: one that WRAPPER missed means the shape changed
const ANY_WRAPPER = /^const (Ion\w+) = .*\bdefine(?:Overlay)?Container\(/gm
// hand-written components of the index that use nothing of it but Vue and their element: the back
// button would otherwise pull its element, with the page transition it imports, into the first chunk
const STANDALONE = ['IonBackButton']
const FACTORY_PREFIX = 'virtual:ionic-wrapper-factory/'
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/'

export class IonicShapeError extends Error {
  constructor(what: string) {
    super(
      `ionic-lazy-proxies: @ionic/vue's dist/index.js no longer has the expected shape: ${what}. ` +
        'Without the split, every Ionic wrapper (about 56 KB gzip) lands on the first screen; ' +
        'adapt build/ionicLazyProxies.ts to this @ionic/vue version.',
    )
  }
}

/** Cuts the factory blocks out of the index module. */
function cutFactories(code: string): { rest: string; blocks: Map<string, string> } {
  let rest = code
  const blocks = new Map<string, string>()
  for (const { start, name } of FACTORIES) {
    const from = rest.indexOf(start)
    const definition = rest.indexOf(`const ${name} =`)
    const end = rest.indexOf('\n};\n', definition) + 4
    if (from < 0 || definition < from || end < 4) throw new IonicShapeError(`the factory "${name}" (from "${start}" to its closing "};") is not there`)
    blocks.set(name, rest.slice(from, end))
    rest = rest.slice(0, from) + rest.slice(end)
  }
  return { rest, blocks }
}

/** Moves one hand-written component, from its definition to its closing "});", into a module of its own. */
function moveStandalone(code: string, name: string, vueImport: string, sources: Map<string, string>, modules: Map<string, string>): string {
  const from = code.indexOf(`const ${name} = /*@__PURE__*/ defineComponent(`)
  const end = code.indexOf('\n});\n', from) + 4
  if (from < 0 || end < 4) throw new IonicShapeError(`the component ${name} (from its pure-marked definition to its closing "});") is not there`)
  const statement = code.slice(from, end)
  const define = /defineCustomElement\$[\w$]+/.exec(statement)?.[0]
  const source = define && sources.get(define)
  if (!define || !source) throw new IonicShapeError(`the component ${name} defines no element imported from a component module`)
  modules.set(WRAPPER_PREFIX + name, `${vueImport}\nimport { defineCustomElement as ${define} } from '${source}';\nexport ${statement}`)
  return `${code.slice(0, from)}import { ${name} } from '${WRAPPER_PREFIX}${name}';\n${code.slice(end)}`
}

export interface SplitIndex {
  /** the index module, importing its wrappers instead of defining them */
  index: string
  /** the new modules by id: one per factory and one per wrapper */
  modules: Map<string, string>
}

/** Splits @ionic/vue's index module; throws an IonicShapeError when it does not look as expected. */
export function splitIonicIndex(code: string): SplitIndex {
  const modules = new Map<string, string>()
  const cut = cutFactories(code)
  const sources = new Map<string, string>()
  for (const m of code.matchAll(/^import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]+))? \} from '([^']+)';$/gm)) sources.set(m[1] ?? 'defineCustomElement', m[2])
  const vueImport = /^import \{[^}]*\} from 'vue';$/m.exec(code)?.[0]
  if (!vueImport) throw new IonicShapeError('the one import from "vue" is not there')
  for (const [name, block] of cut.blocks) modules.set(FACTORY_PREFIX + name, `${vueImport}\n${block}\nexport { ${name} };\n`)

  const rest = cut.rest.replace(WRAPPER, (statement, name: string, factory: string, define: string) => {
    const source = sources.get(define)
    if (!source) throw new IonicShapeError(`the wrapper ${name} uses ${define}, which is imported from no component module`)
    modules.set(WRAPPER_PREFIX + name, `import { ${factory} } from '${FACTORY_PREFIX}${factory}';\nimport { defineCustomElement as ${define} } from '${source}';\nexport ${statement}\n`)
    return `import { ${name} } from '${WRAPPER_PREFIX}${name}';`
  })
  const wrappers = modules.size - FACTORIES.length
  const index = STANDALONE.reduce((code, name) => moveStandalone(code, name, vueImport, sources, modules), rest)
  const missed = [...index.matchAll(ANY_WRAPPER)].map((m) => m[1])
  if (missed.length) throw new IonicShapeError(`the wrappers ${missed.join(', ')} are written in a form this plugin does not know`)
  if (wrappers === 0) throw new IonicShapeError('it defines no component wrapper')
  // the one wrapper defined without a pure mark would stay in every bundle, used or not
  const marked = index.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(')
  const factoryImports = FACTORIES.map(({ name }) => `import { ${name} } from '${FACTORY_PREFIX}${name}';\n`).join('')
  return { index: factoryImports + marked, modules }
}

export function ionicLazyProxies(): Plugin {
  const modules = new Map<string, string>()

  return {
    name: 'ionic-lazy-proxies',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(FACTORY_PREFIX) || id.startsWith(WRAPPER_PREFIX) ? '\0' + id : null
    },
    load(id) {
      const code = id.startsWith('\0') ? modules.get(id.slice(1)) : undefined
      return code === undefined ? null : { code, moduleSideEffects: false }
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null
      try {
        const split = splitIonicIndex(code)
        for (const [moduleId, moduleCode] of split.modules) modules.set(moduleId, moduleCode)
        return { code: split.index, map: null }
      } catch (e) {
        // a build that quietly puts all of Ionic on the first screen is worse than no build
        this.error(e instanceof Error ? e.message : String(e))
      }
    },
  }
}
