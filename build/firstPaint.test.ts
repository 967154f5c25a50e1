/*
 * Builds the page with the static picture once from a small index.html and checks the result as
 * text: the order of its parts, its escaping, its hashes and what was moved out of it. The script
 * that chooses language and layout is also run, with plain objects in place of the browser's
 * globals. The colour variables come from the app's real stylesheet, so a change to the card
 * colours there has to be made here as well.
 */
import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { chooserScript, usedVariables, withFirstPaint, type FirstPaintSources } from './firstPaint'

/**
 * Resolves against this file, so the tests do not depend on the folder they are started from.
 */
const file = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const picture = file('../src/ordering/assets/delivery.svg')
/**
 * One drawing serves for all five pictures, since no test tells them apart. The angle brackets in
 * the English question are there for the escaping test.
 */
const sources: FirstPaintSources = {
  texts: { de: { deliveryOrPickup: 'Liefern oder abholen?', delivery: 'Liefern', pickup: 'Abholen' }, en: { deliveryOrPickup: 'Delivery <or> pickup?', delivery: 'Delivery', pickup: 'Pickup' } },
  pictures: { logoDark: picture, logoLight: picture, delivery: picture, pickup: picture, background: picture },
  variablesCss: readFileSync(file('../src/theme/variables.css'), 'utf8'),
}
const built =
  '<html lang="de"><head><script type="module" crossorigin src="/assets/index.js"></script><link rel="modulepreload" crossorigin href="/assets/runtime.js"><link rel="stylesheet" crossorigin href="/assets/index.css"></head><body><div id="app"></div></body></html>'
const firstScreen = { firstScreen: { scripts: ['/assets/NewOrderPage.js'], styles: ['/assets/NewOrderPage.css'] }, catalogues: { de: '/assets/de.js', en: '/assets/en.js' } }

const none = { scripts: [], styles: [] }
const afterTap = { delivery: { scripts: ['/assets/AddressPage.js'], styles: ['/assets/AddressPage.css'] }, pickup: none, menu: none }

/**
 * Worked out here rather than with the module's own cspHash, so that a mistake there would show.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('the first paint in index.html', () => {
  const { html, hashes } = withFirstPaint(built, sources, firstScreen, afterTap)

  it('paints before the app stylesheet, which moves behind the picture', () => {
    // A stylesheet in the body holds up only what follows it, so its link has to come after the
    // picture.
    expect(html.indexOf('<link rel="stylesheet"')).toBeGreaterThan(html.indexOf('id="first-paint"'))
    expect(html.slice(0, html.indexOf('</head>'))).not.toContain('rel="stylesheet"')
  })

  it('carries both languages as escaped text and hashes that match its inline scripts and style', () => {
    expect(html).toContain('Delivery &lt;or&gt; pickup?')
    // Only script tags without attributes match, which are the inline ones. They are found in page
    // order, and the hashes must be listed in that order too. A hash covers the exact text between
    // the tags, so even one added space would change it.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
    expect(hashes).toEqual({ 'script-src': scripts.map(sha), 'style-src': [sha(style)] })
  })

  it('leaves the app script and its preloads to the start script', () => {
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/)
    // With the tag gone, the quoted path can only come from the start script, which holds it as
    // JSON.
    expect(html).toContain('"/assets/index.js"')
    expect(html).toContain('["/assets/runtime.js"]')
  })

  it('keeps only the colours it uses, light and dark', () => {
    const css = usedVariables(sources.variablesCss)
    // The same variable is expected with two values: declarations are kept by name, so both the
    // light and the dark one survive.
    expect(css).toContain('--ion-card-background: #ffffff')
    expect(css).toContain('--ion-card-background: #211913')
    expect(css).not.toContain('--ion-color-primary')
  })

  // the script runs in the page: here with a stand-in document, location and storage
  it.each([
    { path: '/', language: 'de-DE', saved: null, lang: 'de', frameOnly: false },
    { path: '/new-order', language: 'en-GB', saved: '{"deliveryType":"","address":null,"branch":null}', lang: 'en', frameOnly: false },
    { path: '/new-order', language: 'fr-FR', saved: '{"deliveryType":"PICKUP","address":{},"branch":{"id":1}}', lang: 'de', frameOnly: true },
    { path: '/orders/7', language: 'en-US', saved: null, lang: 'en', frameOnly: true },
  ])('on $path in $language with saved last order $saved: lang $lang, frame bar only $frameOnly', ({ path, language, saved, lang, frameOnly }) => {
    const classes: string[] = []
    const documentElement = { lang: '', classList: { add: (c: string) => classes.push(c) } }
    // getItem gives the saved text for whatever key is asked. The script searches that text for
    // `"branch":{`, so `"branch":null` leaves the whole screen visible, while `"branch":{"id":1}`
    // reduces it to the frame bar even on /new-order.
    new Function('document', 'location', 'navigator', 'localStorage', chooserScript())({ documentElement }, { pathname: path }, { language }, { getItem: () => saved })
    expect(documentElement.lang).toBe(lang)
    expect(classes.includes('fp-frame')).toBe(frameOnly)
  })
})
