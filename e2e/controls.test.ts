/*
 * Runs the two control probes over the screens that forEachScreen yields, then runs the probes
 * themselves on small pages with known faults. A screen test opens the screen, lets it settle, and
 * expects an empty list of findings, so a failure names the offending controls. Target sizes are
 * measured per locale, because label text can change a control's box; focus rings are measured per
 * colour scheme, because their contrast depends on the colours.
 */
import { test, expect, visiblePage } from './fixtures'
import { focusIndicatorFindings, touchTargetFindings } from './controlProbes'
import { scopeOf, settled } from './layoutProbes'
import { forEachScreen } from './screens'

// Every control of every screen big enough for a finger, or far enough from its neighbours (WCAG 2.5.8).
for (const locale of ['de-DE', 'en-US']) {
  test.describe(locale, () => {
    test.use({ locale })
    forEachScreen((screen) => {
      test(`${screen.name}: every touch target at least 24 × 24 px or spaced apart`, async ({ page }) => {
        await screen.open(page)
        await settled(page, scopeOf(screen.overlay))
        // A scope that matches no element fails here too: the probe then returns a "nothing to
        // look at" finding.
        expect(await touchTargetFindings(page, scopeOf(screen.overlay))).toEqual([])
      })
    })
  })
}

// Every control's focus ring visible against the page and the control's own look (WCAG 2.4.7, 1.4.11).
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme })
    forEachScreen((screen) => {
      test(`${screen.name}: every control shows a focus indicator of 3:1 when reached by keyboard`, async ({ page }) => {
        // Each stop in scope and in view costs two screenshots and two waits for rendering, for up
        // to 40 Tab presses.
        test.setTimeout(60_000)
        await screen.open(page)
        // the screen gives its heading the focus once it is there; Tab goes on from it
        if (!screen.overlay && !screen.acted) await expect(visiblePage(page).locator('ion-content h1').first()).toBeFocused()
        await settled(page, scopeOf(screen.overlay))
        expect(await focusIndicatorFindings(page, scopeOf(screen.overlay))).toEqual([])
      })
    })
  })
}

test.describe('the probes on a page made to fail them', () => {
  test('small targets side by side are found; a small one with room round it and a link in a sentence are not', async ({ page }) => {
    await page.setContent(`<main>
      <div><button style="width:16px;height:16px;padding:0">a</button><button style="width:16px;height:16px;padding:0">b</button></div>
      <div style="margin-top:40px"><button style="width:16px;height:16px;padding:0">alone</button></div>
      <p>Read the <a href="#terms">terms</a> first.</p>
      <div id="host"></div>
    </main>`)
    // the toolkit's controls keep their native button in a shadow tree
    await page.evaluate(() => {
      // The root has to be open: a closed one leaves the host's shadowRoot null to page scripts.
      const root = document.getElementById('host')!.attachShadow({ mode: 'open' })
      root.innerHTML = '<button style="width:12px;height:12px;padding:0">deep</button><button style="width:12px;height:12px;padding:0">deeper</button>'
    })
    const findings = await touchTargetFindings(page, 'main')
    // The centres of "a" and "b" lie 16 px apart, those of the shadow buttons 12 px, both under
    // the 24 px limit.
    expect(findings.map((f) => f.element)).toEqual(['button "a"', 'button "b"', 'button "deep"', 'button "deeper"'])
  })

  test('a control without a ring, or with a faint one, is found; a clear ring is not', async ({ page }) => {
    await page.setContent(`<style>
        body { background: #fff; }
        button { margin: 20px; width: 120px; height: 40px; }
        .none:focus-visible { outline: none; }
        .faint:focus-visible { outline: 3px solid #ddd; }
        .clear:focus-visible { outline: 3px solid #222; outline-offset: 2px; }
      </style>
      <main><button class="none">none</button><button class="faint">faint</button><button class="clear">clear</button></main>`)
    // A 120 × 40 px button needs 2 × (120 + 40) = 320 changed pixels. #ddd on white reaches only
    // about 1.4:1, so none of the faint ring counts; #222 reaches about 16:1 over roughly 1000 px.
    const findings = await focusIndicatorFindings(page, 'main')
    expect(findings.map((f) => f.element)).toEqual(['button.none "none"', 'button.faint "faint"'])
  })
})
