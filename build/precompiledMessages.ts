import { baseCompile } from '@intlify/message-compiler'
import type { Plugin } from 'vite'

// vue-i18n's runtime build has no message compiler (about 7 KB gzip on the first screen): it takes
// messages that were compiled before, as the syntax trees its own compiler would build at run time.

export type Catalogue = { [key: string]: string | Catalogue }
type Compiled = { [key: string]: unknown }

export class MessageSyntaxError extends Error {}

/** Every message of a catalogue as its minified syntax tree; a message that does not parse fails the build. */
export function compileCatalogue(catalogue: Catalogue, path = ''): Compiled {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, value]) => {
      const at = path ? `${path}.${key}` : key
      if (typeof value !== 'string') return [key, compileCatalogue(value, at)]
      const problems: string[] = []
      const { ast } = baseCompile(value, { jit: true, minify: true, location: false, onError: (e) => problems.push(e.message) })
      if (problems.length) throw new MessageSyntaxError(`the message "${at}" (${JSON.stringify(value)}) does not parse: ${problems.join('; ')}`)
      return [key, ast]
    }),
  )
}

/** A module exporting one catalogue, by the name its source module exports it under. */
export function compiledModule(exportName: string, catalogue: Catalogue): string {
  return `export const ${exportName} = /*@__PURE__*/ JSON.parse(${JSON.stringify(JSON.stringify(compileCatalogue(catalogue)))});\n`
}

/**
 * Replaces the catalogue modules (by file path) with their compiled form in the build, and points
 * vue-i18n at its runtime build. Development and unit tests keep the texts and the full build.
 */
export function precompiledMessages(catalogues: Record<string, { exportName: string; messages: Catalogue }>): Plugin {
  return {
    name: 'precompiled-messages',
    enforce: 'pre',
    apply: 'build',
    config: () => ({
      resolve: { alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' }] },
      define: { __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_JIT_COMPILATION__: 'true' },
    }),
    load(id) {
      const catalogue = catalogues[id]
      if (!catalogue) return null
      try {
        return { code: compiledModule(catalogue.exportName, catalogue.messages), map: null }
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e))
      }
    },
  }
}
