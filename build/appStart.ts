import type { Language } from '../src/core/i18n/langUtils'

// The app's script is requested once the static picture has painted: run before the first frame,
// it would hold the picture back by as long as it takes to start the app. With it, the browser
// fetches the new-order screen and the catalogue of the device's language at once, rather than
// after the entry has run and asked for them.

export interface AppStart {
  /** the entry script and the files it imports, as index.html names them */
  entry: string
  entryImports: string[]
  /** what the new-order screen loads besides the entry, and the catalogue of each language */
  firstScreen: string[]
  /** the new-order screen's stylesheets, which the app asks for only once it has run */
  firstScreenStyles: string[]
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

/** The files and stylesheets of the first screen that the entry does not load itself, and each catalogue's file, with the base in front. */
export function firstScreenFiles(bundle: Record<string, BundleChunk>, screen: string, catalogues: Record<Language, string>, base: string): Pick<AppStart, 'firstScreen' | 'firstScreenStyles' | 'catalogues'> {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  if (!entry) throw new Error('app-start: the build has no entry chunk')
  const loadedByEntry = importsOf(bundle, entry.fileName, new Set())
  const screenFiles = [...importsOf(bundle, chunkOf(bundle, screen), new Set())].filter((file) => !loadedByEntry.has(file))
  const styles = new Set(screenFiles.flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]))
  return {
    firstScreen: screenFiles.map((file) => base + file),
    firstScreenStyles: [...styles].map((file) => base + file),
    catalogues: { de: base + chunkOf(bundle, catalogues.de), en: base + chunkOf(bundle, catalogues.en) },
  }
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
 * Once the document is parsed, the frame after it has painted (or after a short wait where no
 * frame comes, as in a hidden tab): preloads the entry's files, on "/" and "/new-order" the first
 * screen's files and stylesheets and the catalogue of the language the picture chose, then adds
 * the entry script. The stylesheets come as preloads, not as sheets, so that the screen still
 * waits for them, and with the CORS mode of the sheets the app adds, so that those find them.
 */
export function startScript(start: AppStart): string {
  const json = JSON.stringify
  return (
    `(function(){var d=document,started=false;function link(href,as){var l=d.createElement("link");l.rel=as?"preload":"modulepreload";if(as)l.as=as;l.crossOrigin="";l.href=href;d.head.appendChild(l)}` +
    `function start(){if(started)return;started=true;var p=location.pathname;${json(start.entryImports)}.forEach(function(h){link(h)});` +
    `if(p==="/"||p==="/new-order"){${json(start.firstScreen)}.forEach(function(h){link(h)});${json(start.firstScreenStyles)}.forEach(function(h){link(h,"style")});link(${json(start.catalogues)}[d.documentElement.lang==="en"?"en":"de"])}` +
    `var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=${json(start.entry)};d.head.appendChild(s)}` +
    `d.addEventListener("DOMContentLoaded",function(){requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,100)})})()`
  )
}
