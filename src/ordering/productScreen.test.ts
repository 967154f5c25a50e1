/*
 * Checks three rules of the product screen with plain numbers and texts, without mounting
 * anything: when the header turns compact, when "mehr lesen" is offered, and how high the sheet
 * opens and is raised.
 */
import { describe, expect, it } from 'vitest'
import { needsReadMore } from '@/core/model/product'
import { nextCompact, raisedSheetHeight, sheetHeightFor } from './productScreen'

describe('compact header', () => {
  it('does not flicker while the position moves between 200 and 500', () => {
    // 350 comes up three times: it gives false after 0, true after 501 and false after 199,
    // because between the marks the earlier state decides.
    const positions = [0, 350, 501, 350, 210, 480, 199, 350, 499]
    const states: boolean[] = []
    // Each result is fed back as the next call's state, as nextCompact keeps none of its own.
    positions.reduce((compact, top) => {
      const next = nextCompact(compact, top)
      states.push(next)
      return next
    }, false)
    expect(states).toEqual([false, false, true, true, true, true, false, false, false])
  })
})

describe('"mehr lesen"', () => {
  const text = (n: number) => 'x'.repeat(n)
  it.each([
    ['85 characters that fit', { shortDescription: text(85) }, false, false],
    ['86 characters', { shortDescription: text(86) }, false, true],
    ['85 characters with blanks and line breaks around them', { shortDescription: `\n\n${text(85)}  \n ` }, false, false],
    ['a full description', { shortDescription: 'kurz', fullDescription: 'lang' }, false, true],
    ['a short text that does not fit its space', { shortDescription: 'kurz' }, true, true],
    ['no texts at all', {}, false, false],
  ])('%s', (_, product, overflows, shown) => {
    // Either cause is enough: "kurz" has four characters, yet the link shows once the text
    // overflows its space.
    expect(needsReadMore(product, overflows)).toBe(shown)
  })
})

describe('sheet height', () => {
  // With the 22 px added, 50 gives 72 / 844, about 0.085, which is lifted to 0.2; 400 gives 422 /
  // 844 = 0.5; 300 gives 322 / 700 = 0.46. The upper limit changes at a window width of 640.
  it.each([
    ['a short content opens at 0.2 at least', 50, 844, 390, 0.2],
    ['a content is measured with 22 px of room below', 400, 844, 390, 0.5],
    ['a tall content on a narrow window stops at 0.9', 2000, 844, 390, 0.9],
    ['a tall content on a wide window stops at 0.92', 2000, 900, 1200, 0.92],
    ['the height is rounded to three decimals', 300, 700, 390, 0.46],
  ])('%s', (_, contentPx, height, width, expected) => {
    expect(sheetHeightFor(contentPx, height, width)).toBe(expected)
  })

  it('is raised in steps of 0.02 and never above 0.97', () => {
    expect(raisedSheetHeight(0.9)).toBe(0.92)
    // 0.96 + 0.02 would be 0.98 and is cut to 0.97, where further raising changes nothing.
    expect(raisedSheetHeight(0.96)).toBe(0.97)
    expect(raisedSheetHeight(0.97)).toBe(0.97)
  })
})
