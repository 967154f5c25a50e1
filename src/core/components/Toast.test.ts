/*
 * Checks that the toast's colour and open state follow from its props; an empty colour counts as
 * none and gives danger.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonToast } from '@ionic/vue'
import Toast from './Toast.vue'

describe('Toast', () => {
  it.each([
    [undefined, 'danger'],
    ['', 'danger'],
    ['success', 'success'],
  ])('with colour %j shows in %s', (color, shown) => {
    const toast = mount(Toast, { props: { message: 'Gespeichert', color } })
    expect(toast.findComponent(IonToast).props('color')).toBe(shown)
  })

  it('is open only while there is a message, and shows the same text again after it was cleared', async () => {
    const toast = mount(Toast)
    const isOpen = () => toast.findComponent(IonToast).props('isOpen')
    expect(isOpen()).toBe(false)
    await toast.setProps({ message: 'Fehler' })
    expect(isOpen()).toBe(true)
    // The toast only reports its closing. The parent has to clear the message, for setting the
    // same text again would change no prop and open nothing.
    toast.find('ion-toast').element.dispatchEvent(new CustomEvent('didDismiss'))
    expect(toast.emitted('onClose')).toHaveLength(1)
    await toast.setProps({ message: '' })
    expect(isOpen()).toBe(false)
    await toast.setProps({ message: 'Fehler' })
    expect(isOpen()).toBe(true)
  })
})
