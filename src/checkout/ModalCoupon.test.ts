/*
 * Mounts the coupon sheet with stores and prepared backend answers, then follows a code from
 * submit to its end: the sheet closes with a role, or stays open with the reasons. Each submitting
 * case presents the sheet first, submits the form, waits for the paint that the check waits for,
 * and then lets the answer settle. The code travels through the cart store, not through a typed
 * field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/core/i18n'
import { aBranch } from '@/test/factories'
import { standInFetch } from '@/test/fetchStandIn'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore } from '@/core/stores/cart'
import { USED_COUPON_TEXT } from './cartScreen'
import ModalCoupon from './ModalCoupon.vue'

// the sheet checks a code once the busy button has been painted
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

function mountSheet(shouldOpenCouponModal: boolean) {
  const sheet = mount(ModalCoupon, { props: { shouldOpenCouponModal }, global: { plugins: [i18n] } })
  const modal = sheet.find('ion-modal').element as HTMLElement & { dismiss: (data: unknown, role: string) => Promise<boolean> }
  // Replaces closing by a recorded call, so the cases can read the role and the element itself
  // stays in place.
  modal.dismiss = vi.fn(async () => true)
  // Sends the event by hand, since nothing opens the modal here; mounting alone does not count as
  // presenting.
  return { sheet, modal, present: () => modal.dispatchEvent(new CustomEvent('willPresent')) }
}

// The stores must exist, and the branch be set, before a case mounts the sheet.
beforeEach(() => {
  setActivePinia(createPinia())
  useBranchStore().setBranch(aBranch())
  // the failing checks log their fixed text
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('ModalCoupon', () => {
  // `emitted` lists one argument array for each emission, so `[[false]]` means exactly one event
  // carrying false, and undefined means none.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('presented with the re-check flag %s, it asks to clear it: %j', (flag, emitted) => {
    const { sheet, present } = mountSheet(flag)
    present()
    expect(sheet.emitted('updateShouldOpenCouponModal')).toEqual(emitted)
  })

  it.each([
    { name: 'a saved code', reply: { json: { isFixed: true, offerAmmount: 2 } }, role: 'confirm', prompt: false },
    { name: 'a code refused as used, for a guest', reply: { status: 400, json: { errors: { CouponCode: [USED_COUPON_TEXT] } } }, role: 'cancel', prompt: true },
  ])('$name closes the sheet with the role $role; the login prompt is asked for: $prompt', async ({ reply, role, prompt }) => {
    standInFetch({ 'POST /Ordering/coupon/validate': reply })
    const { sheet, modal, present } = mountSheet(false)
    present()
    // Lets Vue render what presenting changed before the form is looked up.
    await nextTick()
    useCartStore().newCouponCode = 'CODE'
    await sheet.find('form').trigger('submit')
    // The request sets off only after this wait; the flush that follows lets its answer reach the
    // sheet.
    await painted()
    await flushPromises()
    expect(modal.dismiss).toHaveBeenCalledWith(null, role)
    expect(sheet.emitted('usedCouponByGuest') !== undefined).toBe(prompt)
  })

  it('stays open with the reasons when a code is refused otherwise', async () => {
    standInFetch({ 'POST /Ordering/coupon/validate': { status: 400, json: { errors: { CouponCode: ['Der Gutscheincode ist ungültig.'] } } } })
    const { sheet, modal, present } = mountSheet(false)
    present()
    await nextTick()
    await sheet.find('form').trigger('submit')
    await painted()
    await flushPromises()
    // The alert alone would not prove that the sheet stayed open, so the missing dismiss call is
    // checked too.
    expect(modal.dismiss).not.toHaveBeenCalled()
    expect(sheet.find('[role="alert"]').text()).toBe('Der Gutscheincode ist ungültig.')
  })

  it('shows the busy button, its label kept for assistive technology, before the request sets off', async () => {
    const { requests } = standInFetch({ 'POST /Ordering/coupon/validate': { json: { isFixed: true, offerAmmount: 2 } } })
    const { sheet, present } = mountSheet(false)
    present()
    await nextTick()
    useCartStore().newCouponCode = 'CODE'
    await sheet.find('form').trigger('submit')
    const button = sheet.get('button.coupon-save')
    // An empty string is how a set boolean attribute reads, so the button is disabled here. Zero
    // requests shows that the busy state comes first; after the paint the count is 1 and the
    // attribute is gone.
    expect([button.attributes('disabled'), button.attributes('aria-busy'), button.text(), requests.length]).toEqual(['', 'true', i18n.global.t('modalCoupon.saveCoupon'), 0])
    await painted()
    await flushPromises()
    expect([button.attributes('disabled'), button.attributes('aria-busy'), requests.length]).toEqual([undefined, 'false', 1])
  })
})
