/*
 * Runs the generated start script against a hand-driven page, and the helpers that work out its
 * input against small literals. runStart collects the listener, frame callbacks and timers the
 * script registers, and the functions it returns fire them, so each test plays parsing, painting
 * and waiting in the order it chooses. parsed has to come first: it is what requests the frame and
 * sets the 100 ms timer, and painted then sets the 0 ms one.
 */
import { describe, expect, it } from 'vitest'
import { filesAfterTap, firstScreenFiles, startScript, takeEntryOut } from './appStart'

const start = { entry: '/assets/index.js', entryImports: ['/assets/runtime.js'], firstScreen: { scripts: ['/assets/NewOrderPage.js'], styles: ['/assets/NewOrderPage.css'] }, catalogues: { de: '/assets/de.js', en: '/assets/en.js' } }

/** Runs the start script in a stand-in page; `paint` runs the frame callbacks and timers it waits for. */
function runStart(path: string, lang: string) {
  // Each element added to the head becomes one string, such as `preload as style
  // /assets/NewOrderPage.css`, so one comparison covers kind, file and order.
  const added: string[] = []
  const listeners: Record<string, () => void> = {}
  const frames: (() => void)[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const document = {
    documentElement: { lang },
    head: { appendChild: (el: { rel?: string; as?: string; href?: string; type?: string; src?: string }) => added.push(el.type === 'module' ? `script ${el.src}` : `${el.rel}${el.as ? ` as ${el.as}` : ''} ${el.href}`) },
    // A bare object is enough, since the script only sets properties on it and appendChild reads
    // them back.
    createElement: () => ({}),
    addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
  }
  const setTimeout = (fn: () => void, ms: number) => timers.push({ fn, ms })
  new Function('document', 'location', 'requestAnimationFrame', 'setTimeout', startScript(start))(document, { pathname: path }, (fn: () => void) => frames.push(fn), setTimeout)
  return {
    added,
    parsed: () => listeners.DOMContentLoaded(),
    painted: () => frames.splice(0).forEach((fn) => fn()),
    // Timers stay in the list after running, so timersUpTo(100) after timersUpTo(0) calls the
    // script's start twice more.
    timersUpTo: (ms: number) => timers.filter((t) => t.ms <= ms).forEach((t) => t.fn()),
  }
}

describe('the app starts after the first paint', () => {
  it.each([
    { path: '/new-order', lang: 'en', preloads: ['modulepreload /assets/runtime.js', 'modulepreload /assets/NewOrderPage.js', 'preload as style /assets/NewOrderPage.css', 'modulepreload /assets/en.js'] },
    { path: '/', lang: 'de', preloads: ['modulepreload /assets/runtime.js', 'modulepreload /assets/NewOrderPage.js', 'preload as style /assets/NewOrderPage.css', 'modulepreload /assets/de.js'] },
    { path: '/orders/7', lang: 'en', preloads: ['modulepreload /assets/runtime.js'] },
  ])('on $path in $lang: nothing before the frame after parsing, then the preloads and the entry', ({ path, lang, preloads }) => {
    const page = runStart(path, lang)
    page.parsed()
    // Only the 100 ms timer exists here; the 0 ms one is set inside the frame callback, which has
    // not run yet.
    page.timersUpTo(0)
    expect(page.added).toEqual([])
    page.painted()
    page.timersUpTo(0)
    expect(page.added).toEqual([...preloads, 'script /assets/index.js'])
    // the later timer finds it started
    page.timersUpTo(100)
    expect(page.added.filter((a) => a.startsWith('script'))).toHaveLength(1)
  })

  it('starts without a frame, as in a hidden tab, after the short wait', () => {
    const page = runStart('/new-order', 'de')
    page.parsed()
    // Without painted, only the 100 ms timer is there to start the app.
    page.timersUpTo(100)
    expect(page.added.at(-1)).toBe('script /assets/index.js')
  })

  it('takes the entry and its preloads out of the page, and fails without an entry', () => {
    // The line break before the preload link goes with it, since the pattern takes leading white
    // space. The icon link stays because its rel differs.
    const html = '<head><script type="module" crossorigin src="/assets/index.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/a.js"><link rel="icon" href="/i.svg"></head>'
    expect(takeEntryOut(html)).toEqual({ html: '<head><link rel="icon" href="/i.svg"></head>', entry: '/assets/index.js', entryImports: ['/assets/a.js'] })
    expect(() => takeEntryOut('<head></head>')).toThrow(/no module script/)
  })

  it('names the files and stylesheets the first screen and what a tap leads to load beyond what is loaded before', () => {
    const chunk = (fileName: string, imports: string[], more = {}) => ({ type: 'chunk' as const, fileName, imports, ...more })
    const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], { isEntry: true }),
      'runtime.js': chunk('runtime.js', []),
      'NewOrderPage.js': chunk('NewOrderPage.js', ['runtime.js', 'Frame.js'], { facadeModuleId: '/src/NewOrderPage.vue', ...css('NewOrderPage.css') }),
      'Frame.js': chunk('Frame.js', ['runtime.js'], css('Frame.css')),
      'AddressPage.js': chunk('AddressPage.js', ['Frame.js', 'Input.js'], { facadeModuleId: '/src/AddressPage.vue', ...css('AddressPage.css') }),
      'Input.js': chunk('Input.js', ['runtime.js'], css('Input.css')),
      'de.js': chunk('de.js', [], { facadeModuleId: '/src/de.ts' }),
      'en.js': chunk('en.js', [], { facadeModuleId: '/src/en.ts' }),
    }
    // The page reaches NewOrderPage.js, runtime.js and Frame.js; the entry already loads index.js
    // and runtime.js, which leaves two scripts and their stylesheets.
    expect(firstScreenFiles(bundle, '/src/NewOrderPage.vue', { de: '/src/de.ts', en: '/src/en.ts' }, '/app/')).toEqual({
      firstScreen: { scripts: ['/app/NewOrderPage.js', '/app/Frame.js'], styles: ['/app/NewOrderPage.css', '/app/Frame.css'] },
      catalogues: { de: '/app/de.js', en: '/app/en.js' },
    })
    // AddressPage.js also imports Frame.js, but the first screen has loaded that, so Frame.css
    // drops out with it. A tap without modules keeps its key, with empty lists.
    expect(filesAfterTap(bundle, '/src/NewOrderPage.vue', { card: ['/src/AddressPage.vue'], menu: [] }, '/app/')).toEqual({
      card: { scripts: ['/app/AddressPage.js', '/app/Input.js'], styles: ['/app/AddressPage.css', '/app/Input.css'] },
      menu: { scripts: [], styles: [] },
    })
  })
})
