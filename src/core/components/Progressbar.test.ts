/*
 * Mounts the three-step bar at a given step and checks which steps are marked, how they are joined
 * and what a screen reader hears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/core/i18n'
import Progressbar from './Progressbar.vue'

const mountBar = (step: number) => mount(Progressbar, { props: { step }, global: { plugins: [i18n] } })

describe('Progressbar', () => {
  // Active means reached, not current: at step 2 both 1 and 2 are marked.
  it.each([
    [1, ['1']],
    [2, ['1', '2']],
    [3, ['1', '2', '3']],
  ])('step %i makes steps %j active', (step, active) => {
    const bar = mountBar(step)
    expect(bar.findAll('.progress-step.active').map((s) => s.attributes('data-step'))).toEqual(active)
  })

  it('joins each step after the first to the one before by a line', () => {
    const bar = mountBar(1)
    // Three steps need two lines, and each belongs to the later step, so the first has none.
    expect(bar.findAll('.progress-step').map((s) => s.find('.progress-line').exists())).toEqual([false, true, true])
  })

  it('names the step it shows, for a screen reader', () => {
    expect(mountBar(2).attributes('aria-label')).toBe(i18n.global.t('app.step', { step: 2, total: 3 }))
  })
})
