import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { menuSharp } from 'ionicons/icons'
import { languageOf, type Language } from '../src/core/i18n/langUtils'
import { FIRST_PAINT_ID } from '../src/platform/firstPaint'
import { filesAfterTap, firstScreenFiles, PRELOAD_LINK, preloadFiles, startScript, takeEntryOut, type AppStart, type Files } from './appStart'

// A static picture of the new-order screen in index.html, so that a phone on a slow network shows
// the first screen from the HTML alone instead of a white page until the JavaScript has run. It is
// built from the app's own texts, pictures and colours; the browser journey compares its geometry
// with the mounted screen. Other paths show the frame bar only.

export interface FirstScreenTexts {
  deliveryOrPickup: string
  delivery: string
  pickup: string
}

export interface FirstPaintSources {
  texts: Record<Language, FirstScreenTexts>
  /** file paths of the SVG pictures */
  pictures: { logoDark: string; logoLight: string; delivery: string; pickup: string; background: string }
  /** the app's colour variables (light and dark) */
  variablesCss: string
}

// only the colours the picture uses: the whole palette would weigh on every first load
const USED_VARIABLES = ['--ion-font-family', '--ion-background-color', '--ion-text-color', '--ion-toolbar-background', '--ion-card-background']

/** The app's variable sheet cut down to the variables the picture uses; rules left empty go. */
export function usedVariables(css: string): string {
  const kept = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*(--[\w-]+)\s*:[^;]*;\s*$/gm, (line, name: string) => (USED_VARIABLES.includes(name) ? line.trim() : ''))
  let previous
  let result = kept
  do {
    previous = result
    result = result.replace(/[^{}]*\{\s*\}/g, '')
  } while (result !== previous)
  return result.replace(/\s+/g, ' ').trim()
}

const dataUri = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The menu icon's drawing from Ionic's own icon set, coloured by the toolbar's text colour. */
function menuIconSvg(): string {
  const svg = decodeURIComponent(menuSharp.slice(menuSharp.indexOf(',') + 1))
  return svg.replace('<svg ', '<svg fill="currentColor" width="24" height="24" aria-hidden="true" ')
}

/**
 * Where each of the picture's taps lands on the mounted screen: a tap on the picture before the app
 * runs is kept and carried out there once the screen replaces it.
 */
export const TAP_TARGETS = { delivery: '.choices .choice:nth-child(1)', pickup: '.choices .choice:nth-child(2)', menu: '.frame-menu' } as const

// The geometry follows the page frame, the progress bar and the new-order screen (Ionic's "md" look).
const SHELL_CSS = `
#${FIRST_PAINT_ID}{position:fixed;inset:0;z-index:100000;overflow:hidden;background:var(--ion-background-color);color:var(--ion-text-color);font-family:var(--ion-font-family);-webkit-font-smoothing:antialiased}
#${FIRST_PAINT_ID} *{box-sizing:border-box}
html[lang=en] #${FIRST_PAINT_ID} [lang=de],html:not([lang=en]) #${FIRST_PAINT_ID} [lang=en],html.fp-frame .fp-screen{display:none}
.fp-bar{position:relative;z-index:2;height:calc(56px + env(safe-area-inset-top,0px));background:var(--ion-toolbar-background);box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
.fp-logo{position:absolute;top:calc(12px + env(safe-area-inset-top,0px));left:50%;width:150px;height:32px;margin-left:-75px}
.fp-logo-light{display:none}
.fp-menu{position:absolute;top:calc(4px + env(safe-area-inset-top,0px));right:calc(4px + env(safe-area-inset-right,0px));display:flex;align-items:center;justify-content:center;width:48px;height:48px;border-radius:50%;cursor:pointer}
.fp-menu.fp-pressed{background:color-mix(in srgb,currentColor 12%,transparent)}
.fp-screen{position:relative;z-index:1;max-width:800px;margin:0 auto;padding:16px;container-type:inline-size}
.fp-progress{display:flex;align-items:center;width:75%;margin:16px auto}
.fp-step{display:flex;flex:1;align-items:center}.fp-step:first-child{flex:0 0 auto}
.fp-line{flex:1;height:2px;background:#ff9093}
.fp-circle{flex:0 0 18px;width:18px;height:18px;border-radius:50%;background:#ff9093}
.fp-active{background:#ed3236}
.fp-heading{margin:28px 0 20px;font-size:1.6rem;font-weight:800;line-height:1.2;text-align:center}
.fp-choices{display:grid;grid-template-columns:1fr 1fr;gap:14px}
.fp-card{cursor:pointer;overflow:hidden;border:2px solid transparent;border-radius:18px;background:var(--ion-card-background);box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12);text-align:center}
.fp-card.fp-pressed{border-color:#ed3237;transform:scale(1.05)}
.fp-picture{display:block;width:100%;aspect-ratio:3/2;padding:14px 10px 0}
.fp-title{margin:6px 0 16px;font-size:1.15rem;font-weight:700;line-height:1.2}
@container (width < 15em){.fp-choices{grid-template-columns:1fr}.fp-picture{width:min(100%,200px);margin-inline:auto}}
.fp-background{position:fixed;right:-24px;bottom:-24px;z-index:0;width:220px}
@media (prefers-color-scheme:dark){.fp-logo-dark{display:none}.fp-logo-light{display:block}}
`

const both = (texts: Record<Language, FirstScreenTexts>, pick: (t: FirstScreenTexts) => string, tag: string, attrs = '') =>
  (['de', 'en'] as const).map((lang) => `<${tag} lang="${lang}"${attrs}>${escapeHtml(pick(texts[lang]))}</${tag}>`).join('')

/** The static picture's markup; hidden from assistive technology, since the app's screen replaces it. */
export function shellMarkup(sources: FirstPaintSources): string {
  const picture = (name: keyof FirstPaintSources['pictures']) => dataUri(readFileSync(sources.pictures[name], 'utf8'))
  const card = (key: 'delivery' | 'pickup') =>
    `<div class="fp-card" data-tap="${TAP_TARGETS[key]}"><img class="fp-picture" src="${picture(key)}" alt="" fetchpriority="high">${both(sources.texts, (t) => t[key], 'div', ' class="fp-title"')}</div>`
  const step = (n: number) => `<div class="fp-step">${n > 1 ? `<span class="fp-line"></span>` : ''}<span class="fp-circle${n === 1 ? ' fp-active' : ''}"></span></div>`
  return [
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">`,
    `<div class="fp-bar">`,
    `<img class="fp-logo fp-logo-dark" src="${picture('logoDark')}" alt="" width="150" height="32">`,
    `<img class="fp-logo fp-logo-light" src="${picture('logoLight')}" alt="" width="150" height="32">`,
    `<span class="fp-menu" data-tap="${TAP_TARGETS.menu}">${menuIconSvg()}</span>`,
    `</div>`,
    `<div class="fp-screen">`,
    `<div class="fp-progress">${[1, 2, 3].map(step).join('')}</div>`,
    both(sources.texts, (t) => t.deliveryOrPickup, 'div', ' class="fp-heading"'),
    `<div class="fp-choices">${card('delivery')}${card('pickup')}</div>`,
    `<img class="fp-background" src="${picture('background')}" alt="">`,
    `</div>`,
    `</div>`,
  ].join('')
}

/**
 * Chooses the picture's language by the app's own rule and shows only the frame bar on other
 * paths, or when a saved last order will put the quick order above the question.
 */
export function chooserScript(): string {
  return (
    `(function(){var h=document.documentElement,p=location.pathname,s=null;h.lang=(${languageOf.toString()})(navigator.language);` +
    `try{s=localStorage.getItem("lastOrder")}catch(e){}` +
    `if(!(p==="/"||p==="/new-order")||(s&&s.indexOf('"branch":{')>=0))h.classList.add("fp-frame")})()`
  )
}

export type TapName = keyof typeof TAP_TARGETS

/**
 * Keeps the first tap on the picture's cards or menu button until the app carries it out (the
 * target's selector in the picture's `data-tapped`), and shows the press at once, so that a
 * customer who taps while the app still starts is answered. The files of what the tap leads to
 * are fetched once the press has painted, beside the app's own: the customer waits for them too.
 */
export function tapKeeperScript(afterTap: Record<TapName, Files>): string {
  const ahead = Object.fromEntries((Object.keys(TAP_TARGETS) as TapName[]).map((name) => [TAP_TARGETS[name], afterTap[name]]))
  return (
    `(function(){var d=document,ahead=${JSON.stringify(ahead)};${PRELOAD_LINK}function picture(){return d.getElementById("${FIRST_PAINT_ID}")}` +
    `function target(e){return e.target&&e.target.closest?e.target.closest("#${FIRST_PAINT_ID} [data-tap]"):null}` +
    `function release(){var f=picture();if(f)f.querySelectorAll(".fp-pressed").forEach(function(t){if(t.dataset.tap!==f.dataset.tapped)t.classList.remove("fp-pressed")})}` +
    `d.addEventListener("pointerdown",function(e){var t=target(e);if(t&&!picture().dataset.tapped)t.classList.add("fp-pressed")},true);` +
    `d.addEventListener("pointerup",release,true);d.addEventListener("pointercancel",release,true);` +
    `d.addEventListener("click",function(e){var t=target(e),f=picture();if(!t||f.dataset.tapped)return;f.dataset.tapped=t.dataset.tap;t.classList.add("fp-pressed");var files=ahead[t.dataset.tap];if(files)requestAnimationFrame(function(){setTimeout(function(){${preloadFiles('files')}},0)})},true)})()`
  )
}

export const cspHash = (content: string) => `'sha256-${createHash('sha256').update(content).digest('base64')}'`

/**
 * index.html with the picture, its style and its scripts; the app's stylesheet moves behind the
 * picture and the app's script starts after it, so that neither holds up the first paint.
 */
export function withFirstPaint(
  html: string,
  sources: FirstPaintSources,
  firstScreen: Pick<AppStart, 'firstScreen' | 'catalogues'>,
  afterTap: Record<TapName, Files>,
): { html: string; hashes: { 'script-src': string[]; 'style-src': string[] } } {
  const style = usedVariables(sources.variablesCss) + SHELL_CSS.replace(/\n/g, '')
  const script = chooserScript()
  const tapKeeper = tapKeeperScript(afterTap)
  const stylesheets: string[] = []
  const { html: withoutEntry, entry, entryImports } = takeEntryOut(html)
  const start = startScript({ entry, entryImports, ...firstScreen })
  let result = withoutEntry.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
    stylesheets.push(link.trim())
    return ''
  })
  if (!/<body>/.test(result) || !/<\/head>/.test(result)) throw new Error('first-paint: index.html has no <head> or <body> to put the picture in')
  result = result.replace('</head>', `<style>${style}</style><script>${script}</script><script>${tapKeeper}</script><script>${start}</script></head>`)
  // a stylesheet in the body holds up only what follows it: the picture paints, the app's script waits for it
  result = result.replace('<body>', `<body>${shellMarkup(sources)}${stylesheets.join('')}`)
  return { html: result, hashes: { 'script-src': [cspHash(script), cspHash(tapKeeper), cspHash(start)], 'style-src': [cspHash(style)] } }
}

export interface FirstScreenModules {
  screen: string
  catalogues: Record<Language, string>
  /** the modules each of the picture's taps needs next */
  afterTap: Record<TapName, string[]>
}

/** Writes the picture into the built index.html, and the hashes a Content-Security-Policy allows its inline parts by into csp-hashes.json. */
export function firstPaint(sources: FirstPaintSources, modules: FirstScreenModules): Plugin {
  let hashes: ReturnType<typeof withFirstPaint>['hashes'] | undefined
  let base = '/'
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) throw new Error('first-paint: index.html is transformed without the bundle it loads')
        const built = withFirstPaint(html, sources, firstScreenFiles(bundle, modules.screen, modules.catalogues, base), filesAfterTap(bundle, modules.screen, modules.afterTap, base))
        hashes = built.hashes
        return built.html
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (hashes) this.emitFile({ type: 'asset', fileName: 'csp-hashes.json', source: JSON.stringify(hashes, null, 2) + '\n' })
      },
    },
  }
}
