import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Progressbar from './Progressbar.vue'

describe('Progressbar', () => {
  it.each([
    [1, ['1']],
    [2, ['1', '2']],
    [3, ['1', '2', '3']],
  ])('step %i makes steps %j active', (step, active) => {
    const bar = mount(Progressbar, { props: { step } })
    expect(bar.findAll('.progress-step.active').map((s) => s.attributes('data-step'))).toEqual(active)
  })

  it('joins each step after the first to the one before by a line', () => {
    const bar = mount(Progressbar, { props: { step: 1 } })
    expect(bar.findAll('.progress-step').map((s) => s.find('.progress-line').exists())).toEqual([false, true, true])
  })
})
