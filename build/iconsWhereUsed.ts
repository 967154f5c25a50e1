import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'

// ionicons/icons is one module of every icon. Modules used by several chunks go into a chunk they
// share, so every icon any screen shows would land on the first screen. This gives each import of
// it a module of its own with just the icons that import names, so each icon goes where it is used.
const ICONS = 'ionicons/icons'
const PREFIX = '\0icons:'
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2/g

export class UnknownIconError extends Error {}

/** Every icon of the icon module by name, as its exporting statement. */
export function iconStatements(iconModule: string): Map<string, string> {
  return new Map([...iconModule.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)].map((m) => [m[1], m[0]]))
}

/** The module's imports of the icon module, each pointed at a module of just the icons it names. */
export function pointAtOwnIcons(code: string): string | null {
  if (!code.includes(ICONS)) return null
  let changed = false
  const out = code.replace(IMPORT, (_statement, names: string) => {
    changed = true
    const own = names
      .split(',')
      .map((name) => name.trim().split(/\s+as\s+/)[0])
      .filter(Boolean)
    return `import {${names}} from '${ICONS}?${[...new Set(own)].sort().join(',')}'`
  })
  return changed ? out : null
}

/** The module of the named icons; a name the icon module lacks fails the build. */
export function iconsModule(names: string[], icons: Map<string, string>): string {
  const unknown = names.filter((name) => !icons.has(name))
  if (unknown.length) throw new UnknownIconError(`ionicons has no icon ${unknown.join(', ')}`)
  return names.map((name) => icons.get(name)).join('\n') + '\n'
}

export function iconsWhereUsed(): Plugin {
  let icons: Promise<Map<string, string>> | undefined

  return {
    name: 'icons-where-used',
    // before Vite's own resolver, which would take the query as part of the package's file path
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      const out = pointAtOwnIcons(code)
      return out === null ? null : { code: out, map: null }
    },
    resolveId(source) {
      return source.startsWith(`${ICONS}?`) ? PREFIX + source.slice(ICONS.length + 1) : null
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null
      try {
        icons ??= this.resolve(ICONS).then(async (resolved) => {
          if (!resolved) throw new UnknownIconError(`${ICONS} cannot be found`)
          return iconStatements(await readFile(resolved.id, 'utf8'))
        })
        return { code: iconsModule(id.slice(PREFIX.length).split(','), await icons), moduleSideEffects: false }
      } catch (e) {
        this.error(e instanceof Error ? e.message : String(e))
      }
    },
  }
}
