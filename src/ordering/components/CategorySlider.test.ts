import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Category } from '@/core/model/product'
import { log } from '@/platform/log'
import CategorySlider from './CategorySlider.vue'

const slides: Category[] = ['Brot', 'Brötchen', 'Kuchen'].map((name) => ({ name, image: `/media/${name}.jpg`, products: [] }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function mountSlider(isCompact = false) {
  const slider = mount(CategorySlider, { props: { slides, isCompact } })
  const strip = slider.find('.category-strip').element as HTMLElement
  const scrollTo = vi.fn()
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
    vi.advanceTimersByTime(499)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
    expect(slider.findAll('.highlighted').map((s) => s.text())).toEqual(['Brot'])
  })

  it('logs a name without slide and scrolls nothing', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const { slider, scrollTo } = mountSlider()
    slider.vm.markCategoryAsSelected('Torten')
    vi.advanceTimersByTime(500)
    expect(error).toHaveBeenCalledWith('no element found: ', 'category-slide-Torten')
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
