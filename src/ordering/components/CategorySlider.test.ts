/*
 * Checks the strip of category slides: tapping, highlighting, delayed scrolling, and keyboard and
 * wheel control. Highlight, scroll position and focus are separate things here, and several tests
 * assert that changing one leaves another alone. Fake timers let the tests step through the 500 ms
 * before a scroll, and mountSlider replaces the strip's scrollTo so that requests are recorded
 * instead of carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Category } from '@/core/model/product'
import { i18n } from '@/core/i18n'
import { log } from '@/platform/log'
import CategorySlider from './CategorySlider.vue'

const slides: Category[] = ['Brot', 'Brötchen', 'Kuchen'].map((name) => ({ name, image: `/media/${name}.jpg`, products: [] }))

// mounted into the page, where the focus can go; taken out after each test
enableAutoUnmount(afterEach)
// Has to happen before a slider is mounted and used, so that its scroll delay runs on the fake
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountSlider(isCompact = false) {
  const slider = mount(CategorySlider, { props: { slides, isCompact }, global: { plugins: [i18n] }, attachTo: document.body })
  const strip = slider.find('.category-strip').element as HTMLElement
  const scrollTo = vi.fn()
  // Set on this one element only, so nothing needs restoring afterwards.
  strip.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  return { slider, scrollTo }
}

describe('CategorySlider', () => {
  it('highlights nothing at start, then the slide last tapped, and sends its category', async () => {
    const { slider } = mountSlider()
    expect(slider.findAll('.highlighted')).toHaveLength(0)
    await slider.findAll('.category-slide')[1].trigger('click')
    await slider.findAll('.category-slide')[2].trigger('click')
    expect(slider.findAll('.highlighted').map((s) => s.text())).toEqual(['Kuchen'])
    // One inner array per event, holding its arguments: two taps, each sending the whole category
    // object rather than its name.
    expect(slider.emitted('slideSelected')).toEqual([[slides[1]], [slides[2]]])
  })

  it('hides the pictures while compact', () => {
    expect(mountSlider(false).slider.findAll('img')).toHaveLength(3)
    expect(mountSlider(true).slider.findAll('img')).toHaveLength(0)
  })

  it('brings a slide into view only after 500 ms, smoothly, and leaves the highlight alone', async () => {
    const { slider, scrollTo } = mountSlider()
    await slider.findAll('.category-slide')[0].trigger('click')
    slider.vm.markCategoryAsSelected('Kuchen')
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
    // markCategoryAsSelected only scrolls, so the tapped 'Brot' stays highlighted although
    // 'Kuchen' was brought into view.
    expect(slider.findAll('.highlighted').map((s) => s.text())).toEqual(['Brot'])
  })

  it('highlights the category being read and brings its slide into view, a name without slide changes nothing', async () => {
    const { slider, scrollTo } = mountSlider()
    slider.vm.highlightCategory('Kuchen')
    await slider.vm.$nextTick()
    expect(slider.findAll('.highlighted').map((s) => s.text())).toEqual(['Kuchen'])
    vi.advanceTimersByTime(500)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // An unknown name must not clear the highlight; the last known category keeps it.
    slider.vm.highlightCategory('Torten')
    await slider.vm.$nextTick()
    expect(slider.findAll('.highlighted').map((s) => s.text())).toEqual(['Kuchen'])
  })

  it('is one stop for the Tab key: the highlighted slide, or the first', async () => {
    const { slider } = mountSlider()
    const tabStops = () => slider.findAll('.category-slide').map((s) => s.attributes('tabindex'))
    // With nothing highlighted the first slide takes the tab stop, so the strip stays reachable by
    // keyboard.
    expect(tabStops()).toEqual(['0', '-1', '-1'])
    slider.vm.highlightCategory('Kuchen')
    await slider.vm.$nextTick()
    expect(tabStops()).toEqual(['-1', '-1', '0'])
  })

  // The ends do not wrap: ArrowRight on slide 2 and ArrowLeft on slide 0 stay where they are.
  it.each([
    { from: 0, key: 'ArrowRight', to: 1 },
    { from: 2, key: 'ArrowRight', to: 2 },
    { from: 1, key: 'ArrowLeft', to: 0 },
    { from: 0, key: 'ArrowLeft', to: 0 },
    { from: 0, key: 'End', to: 2 },
    { from: 2, key: 'Home', to: 0 },
  ])('$key from slide $from moves the focus to slide $to, without selecting it', async ({ from, key, to }) => {
    const { slider } = mountSlider()
    const buttons = slider.findAll('.category-slide')
    // Stubbed so that the focus move works whether or not the DOM environment implements
    // scrollIntoView.
    buttons.forEach((b) => ((b.element as HTMLElement).scrollIntoView = vi.fn()))
    ;(buttons[from].element as HTMLElement).focus()
    await buttons[from].trigger('keydown', { key })
    expect(document.activeElement).toBe(buttons[to].element)
    // The tab stop moves along with the focus, so leaving the strip and tabbing back returns to
    // this slide.
    expect(buttons[to].attributes('tabindex')).toBe('0')
    expect(slider.emitted('slideSelected')).toBeUndefined()
  })

  it.each([
    { scrollLeft: 0, deltaY: 120, moves: true },
    { scrollLeft: 100, deltaY: -120, moves: true },
    // at the ends the wheel scrolls the page as usual
    { scrollLeft: 0, deltaY: -120, moves: false },
    { scrollLeft: 300, deltaY: 120, moves: false },
  ])('a vertical wheel of $deltaY at $scrollLeft px scrolls the strip sideways: $moves', async ({ scrollLeft, deltaY, moves }) => {
    const { slider } = mountSlider()
    const strip = slider.find('.category-strip').element as HTMLElement
    // Both sizes are read-only layout values, so they are defined by hand. 700 less 400 makes 300
    // px the furthest scroll position, which is why the last case counts as the right end.
    Object.defineProperty(strip, 'scrollWidth', { value: 700 })
    Object.defineProperty(strip, 'clientWidth', { value: 400 })
    strip.scrollLeft = scrollLeft
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false in every case.
    const wheel = new WheelEvent('wheel', { deltaY, cancelable: true })
    strip.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(moves)
    // The second case expects 100 - 120 = -20. A browser would clamp that to 0, so this relies on
    // a DOM environment that stores the value as given.
    expect(strip.scrollLeft).toBe(moves ? scrollLeft + deltaY : scrollLeft)
  })

  it('logs a name without slide and scrolls nothing', () => {
    // Replaces the logger's output as well as recording it, so the expected error does not clutter
    // the test run.
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const { slider, scrollTo } = mountSlider()
    slider.vm.markCategoryAsSelected('Torten')
    // Lets the whole delay pass first; otherwise the missing scroll would prove nothing.
    vi.advanceTimersByTime(500)
    expect(error).toHaveBeenCalledWith('no element found: ', 'category-slide-Torten')
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
