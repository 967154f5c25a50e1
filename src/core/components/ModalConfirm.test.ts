/*
 * Checks the confirmation sheet by playing Ionic's part: the tests send the modal's lifecycle
 * events themselves and replace its present and dismiss methods with spies. A button inside the
 * sheet only asks for dismissal with a role; the role that comes back with willDismiss decides
 * what onClose carries. The two halves are tested apart, because the replaced dismiss sends no
 * event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import ModalConfirm from './ModalConfirm.vue'

async function openSheet(options: Parameters<typeof mount>[1] = {}) {
  // The options are spread last, so a caller that passes its own global would replace the one with
  // the i18n plugin.
  const sheet = mount(ModalConfirm, { global: { plugins: [i18n] }, ...options })
  const modal = sheet.find('ion-modal').element as HTMLElement & { dismiss: (data: unknown, role: string) => Promise<boolean> }
  modal.dismiss = vi.fn(async () => true)
  // Ionic's Vue modal renders its content when it is about to be presented, so the event and the
  // tick come before any lookup inside the sheet.
  modal.dispatchEvent(new CustomEvent('willPresent'))
  await nextTick()
  return { sheet, modal, closeWith: (role?: string) => modal.dispatchEvent(new CustomEvent('willDismiss', { detail: { role } })) }
}

describe('ModalConfirm', () => {
  it('places its hidden trigger under the given identifier', () => {
    const sheet = mount(ModalConfirm, { props: { id: 'login-modal' }, global: { plugins: [i18n] } })
    expect(sheet.find('button#login-modal').attributes('hidden')).toBeDefined()
    // Without an id the trigger falls back to open-modal, which is why two screens can hold the
    // same identifier.
    expect(mount(ModalConfirm, { global: { plugins: [i18n] } }).find('button#open-modal').exists()).toBe(true)
  })

  it('with two screens holding a sheet of the same identifier, each trigger opens its own sheet only', async () => {
    const mountOne = () => {
      const sheet = mount(ModalConfirm, { global: { plugins: [i18n] } })
      const modal = sheet.find('ion-modal').element as HTMLElement & { present: () => Promise<void> }
      modal.present = vi.fn(async () => {})
      return { sheet, modal }
    }
    const hidden = mountOne()
    const visible = mountOne()
    // The lookup stays within one wrapper, so the equal identifiers cannot mix up the buttons in
    // the test itself. The second sheet is the one pressed, and the first must stay closed.
    await visible.sheet.find('button#open-modal').trigger('click')
    expect(visible.modal.present).toHaveBeenCalledTimes(1)
    expect(hidden.modal.present).not.toHaveBeenCalled()
    hidden.sheet.unmount()
    visible.sheet.unmount()
  })

  // Only confirm is passed on as an argument. Cancelling, swiping, tapping the backdrop and
  // closing without a role all give one onClose with no argument, so a caller has a single case to
  // act on.
  it.each([
    ['confirm', ['confirm']],
    ['cancel', []],
    ['gesture', []],
    ['backdrop', []],
    [undefined, []],
  ])('closed with role %s emits onClose with %j', async (role, args) => {
    const { sheet, closeWith } = await openSheet()
    closeWith(role)
    expect(sheet.emitted('onClose')).toEqual([args])
  })

  it.each([
    ['.modal-confirm-cancel', 'cancel'],
    ['.modal-confirm-confirm', 'confirm'],
  ])('%s closes the sheet with the role %s', async (button, role) => {
    const { sheet, modal } = await openSheet()
    await sheet.find(button).trigger('click')
    // The null is the dismissal's data; the outcome travels in the role alone.
    expect(modal.dismiss).toHaveBeenCalledWith(null, role)
  })

  it('shows the standard texts unless the caller gives its own', async () => {
    const standard = await openSheet()
    expect(standard.sheet.text()).toContain(i18n.global.t('modalConfirm.areYouSure'))
    expect(standard.sheet.find('.modal-confirm-cancel').text()).toBe(i18n.global.t('modalConfirm.cancel'))
    expect(standard.sheet.find('.modal-confirm-confirm').text()).toBe(i18n.global.t('modalConfirm.confirm'))

    // Each slot falls back on its own: the body and the confirm text are replaced here, while the
    // cancel button keeps its standard text.
    const own = await openSheet({ slots: { default: 'Bitte einloggen', confirm: 'Login' } })
    expect(own.sheet.text()).toContain('Bitte einloggen')
    expect(own.sheet.text()).not.toContain(i18n.global.t('modalConfirm.areYouSure'))
    expect(own.sheet.find('.modal-confirm-confirm').text()).toBe('Login')
    expect(own.sheet.find('.modal-confirm-cancel').text()).toBe(i18n.global.t('modalConfirm.cancel'))
  })
})
