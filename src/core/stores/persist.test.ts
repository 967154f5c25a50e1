/*
 * Checks restoreSaved alone, with no store or plugin: a raw text and start values go in, and the
 * members to take over come out. A single misfit anywhere, nested ones included, must empty the
 * whole result.
 */
import { describe, expect, it, vi } from 'vitest'
import { restoreSaved } from './persist'
import { log } from '@/platform/log'

/**
 * Has a text, a nested record, a none and a list, so that each kind of comparison is met. `uid`
 * starts as null and therefore accepts anything.
 */
const start = {
  deliveryType: '',
  address: { city: '' },
  company: { email: '', address: { city: '' } },
  uid: null as number | null,
  items: [] as unknown[],
}

describe('restoreSaved', () => {
  it.each([
    ['not JSON', '{"deliveryType": '],
    ['not a record', '[1,2]'],
    ['a member of the wrong kind', '{"deliveryType": 5, "items": []}'],
    ['a list where a record belongs', '{"address": []}'],
    ['none where a text belongs', '{"deliveryType": null}'],
    ['none where a record belongs', '{"address": null}'],
    ['a nested member of the wrong kind', '{"company": {"address": "Hauptstraße 1"}}'],
    ['a nested none where a record belongs', '{"company": {"email": "", "address": null}}'],
  ])('drops a saved value that is %s, with a warning', (_case, raw) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    // The empty result means that nothing is taken over, so the store keeps its start values.
    expect(restoreSaved('order', raw, start)).toEqual({})
    expect(warn).toHaveBeenCalledWith('Saved state of "order" cannot be read, starting fresh')
  })

  it('keeps a readable value, drops unknown members and lets none-valued members hold anything', () => {
    // `old` has no start value and is filtered out. The nested company lacks its email and still
    // fits, since only members that are present are judged.
    const raw = JSON.stringify({ deliveryType: 'PICKUP', uid: 7, old: true, items: [{ id: 1 }], company: { address: { city: 'Köln' } } })
    expect(restoreSaved('order', raw, start)).toEqual({ deliveryType: 'PICKUP', uid: 7, items: [{ id: 1 }], company: { address: { city: 'Köln' } } })
  })
})
