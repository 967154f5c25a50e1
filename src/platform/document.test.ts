/*
 * Checks where the focus rests when a new screen comes in: on its heading, unless the customer has
 * already chosen a field there. Each test builds an old and a new screen in one page, then looks
 * at the active element once the work is done or one frame into it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { focusScreenHeading } from './document'
import { nextFrame } from './viewport'

/** The screen before, still in the page with its button, and the new screen with a heading and a field. */
function twoScreens() {
  document.body.innerHTML = `
    <div class="ion-page ion-page-hidden" id="before"><button id="next">Weiter</button></div>
    <div class="ion-page" id="screen"><ion-content><h1>Warenkorb</h1><input id="quantity" aria-label="Roggenmischbrot"></ion-content></div>`
  const byId = (id: string) => document.getElementById(id) as HTMLElement
  return { screen: byId('screen'), heading: document.querySelector('h1') as HTMLElement, field: byId('quantity'), button: byId('next') }
}

describe('the focus on a new screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['left on the screen before', 'button'],
    ['resting on the page', 'body'],
  ] as const)('moves to its heading from focus %s', async (_, where) => {
    const { screen, heading, button } = twoScreens()
    if (where === 'button') button.focus()
    await focusScreenHeading(screen)
    expect(document.activeElement).toBe(heading)
    // A heading cannot take focus by itself; -1 lets a script focus it without adding it to the
    // Tab order.
    expect(heading.getAttribute('tabindex')).toBe('-1')
  })

  it('stays in a field the customer tapped while the screen came in', async () => {
    const { screen, field } = twoScreens()
    field.focus()
    await focusScreenHeading(screen)
    expect(document.activeElement).toBe(field)
  })

  it('is left to the customer once they move on from the heading', async () => {
    const { screen, heading, field } = twoScreens()
    const done = focusScreenHeading(screen)
    // One frame in, the heading has the focus but the promise may still be pending, so moving on
    // now tests that the focus is not pulled back.
    await nextFrame()
    expect(document.activeElement).toBe(heading)
    field.focus()
    await done
    expect(document.activeElement).toBe(field)
  })

  it('follows a heading that takes the place of the focused one', async () => {
    const { screen, heading } = twoScreens()
    const done = focusScreenHeading(screen)
    await nextFrame()
    const detail = document.createElement('h1')
    // Removing the focused heading loses the focus, so it has to be set again on the new h1 before
    // the promise resolves.
    heading.replaceWith(detail)
    await done
    expect(document.activeElement).toBe(detail)
  })
})
