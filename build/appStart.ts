import type { Language } from '../src/core/i18n/langUtils'

// The app's script is requested once the static picture has painted: run before the first frame,
// it would hold the picture back by as long as it takes to start the app. With it, the browser
// fetches the new-order screen and the catalogue of the device's language at once, rather than
// after the entry has run and asked for them.

export interface AppStart {
  /** the entry script and the files it imports, as index.html names them */
  entry: string
  entryImports: string[]
  /** what the new-order screen loads besides the entry (its stylesheets the app would ask for only once it has run), and the catalogue of each language */
  firstScreen: Files
  catalogues: Record<Language, string>
}

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  viteMetadata?: { importedCss?: Set<string> }
}

function importsOf(bundle: Record<string, BundleChunk>, fileName: string, seen: Set<string>): Set<string> {
  if (seen.has(fileName)) return seen
  seen.add(fileName)
  for (const next of bundle[fileName]?.imports ?? []) importsOf(bundle, next, seen)
  return seen
}

function chunkOf(bundle: Record<string, BundleChunk>, moduleId: string): string {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === moduleId)
  if (!chunk) throw new Error(`app-start: the build has no chunk for ${moduleId}`)
  return chunk.fileName
}

/** What some modules load: their chunks' files and stylesheets, without those in `loaded`, with the base in front. */
export interface Files {
  scripts: string[]
  styles: string[]
}

function filesOf(bundle: Record<string, BundleChunk>, moduleIds: readonly string[], loaded: ReadonlySet<string>, base: string): Files {
  const scripts = new Set(moduleIds.flatMap((id) => [...importsOf(bundle, chunkOf(bundle, id), new Set())]).filter((file) => !loaded.has(file)))
  const styles = new Set([...scripts].flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]))
  return { scripts: [...scripts].map((file) => base + file), styles: [...styles].map((file) => base + file) }
}

function entryFiles(bundle: Record<string, BundleChunk>): Set<string> {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  if (!entry) throw new Error('app-start: the build has no entry chunk')
  return importsOf(bundle, entry.fileName, new Set())
}

/** The files and stylesheets of the first screen that the entry does not load itself, and each catalogue's file, with the base in front. */
export function firstScreenFiles(bundle: Record<string, BundleChunk>, screen: string, catalogues: Record<Language, string>, base: string): Pick<AppStart, 'firstScreen' | 'catalogues'> {
  return {
    firstScreen: filesOf(bundle, [screen], entryFiles(bundle), base),
    catalogues: { de: base + chunkOf(bundle, catalogues.de), en: base + chunkOf(bundle, catalogues.en) },
  }
}

/** For each of the first screen's taps, what its result loads beyond the entry and the first screen. */
export function filesAfterTap<K extends string>(bundle: Record<string, BundleChunk>, screen: string, afterTap: Record<K, readonly string[]>, base: string): Record<K, Files> {
  const loaded = importsOf(bundle, chunkOf(bundle, screen), entryFiles(bundle))
  return Object.fromEntries(Object.entries<readonly string[]>(afterTap).map(([tap, moduleIds]) => [tap, filesOf(bundle, moduleIds, loaded, base)])) as Record<K, Files>
}

/** Takes the entry's script and module preloads out of index.html, for the start script to add. */
export function takeEntryOut(html: string): { html: string; entry: string; entryImports: string[] } {
  let entry = ''
  const entryImports: string[] = []
  const rest = html
    .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
      entry = src
      return ''
    })
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
      entryImports.push(href)
      return ''
    })
  if (!entry) throw new Error('app-start: index.html has no module script of the app')
  return { html: rest, entry, entryImports }
}

/**
 * The inline scripts' preload, `link(href, as)`: a module without `as`, else a preload of that kind,
 * with the CORS mode of what the app adds, so that the app's own requests find it.
 */
export const PRELOAD_LINK = 'function link(href,as){var l=document.createElement("link");l.rel=as?"preload":"modulepreload";if(as)l.as=as;l.crossOrigin="";l.href=href;document.head.appendChild(l)}'

/** Preloads the files of `Files` named by the expression `files`, with PRELOAD_LINK. */
export const preloadFiles = (files: string) => `(${files}).scripts.forEach(function(h){link(h)});(${files}).styles.forEach(function(h){link(h,"style")})`

/**
 * Once the document is parsed, the frame after it has painted (or after a short wait where no
 * frame comes, as in a hidden tab): preloads the entry's files, on "/" and "/new-order" the first
 * screen's files and stylesheets and the catalogue of the language the picture chose, then adds
 * the entry script. The stylesheets come as preloads, not as sheets, so that the screen still
 * waits for them.
 */
export function startScript(start: AppStart): string {
  const json = JSON.stringify
  return (
    `(function(){var d=document,started=false;${PRELOAD_LINK}` +
    `function start(){if(started)return;started=true;var p=location.pathname;${json(start.entryImports)}.forEach(function(h){link(h)});` +
    `if(p==="/"||p==="/new-order"){${preloadFiles(json(start.firstScreen))};link(${json(start.catalogues)}[d.documentElement.lang==="en"?"en":"de"])}` +
    `var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=${json(start.entry)};d.head.appendChild(s)}` +
    `d.addEventListener("DOMContentLoaded",function(){requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,100)})})()`
  )
}
