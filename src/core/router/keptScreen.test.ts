import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { onIonViewWillEnter } from '@ionic/vue'
import { keptScreen, withKeptScreens } from './keptScreen'

/** A screen that counts its renders, registers its page element at mount and has an entry hook, as the app's screens do. */
function aScreen(entered: () => void) {
  // Counted outside the component, so a render that leaves the page looking the same still shows.
  let renders = 0
  const screen = defineComponent({
    props: { registerIonPage: { type: Function, required: true } },
    setup(props) {
      onIonViewWillEnter(entered)
      onMounted(() => props.registerIonPage(document.body))
      return () => h('div', { class: 'ion-page' }, `rendered ${++renders}`)
    },
  })
  return { screen, renders: () => renders }
}

describe('a screen kept in the history', () => {
  it('is not rendered again when the outlet hands it a new callback, and registers its page through it', async () => {
    const { screen, renders } = aScreen(() => undefined)
    const Kept = keptScreen(screen)
    const register = vi.fn()
    const outletRenders = ref(0)
    // the outlet: rendered again at each screen change, with a new callback each time
    mount(
      defineComponent(() => () => {
        // Reading the ref makes this render depend on it, so raising it below renders the outlet
        // again.
        void outletRenders.value
        return h(Kept, { registerIonPage: (el: Element) => register(el, outletRenders.value) })
      }),
    )
    expect(renders()).toBe(1)
    outletRenders.value++
    await nextTick()
    expect(renders()).toBe(1)
    expect(register).toHaveBeenCalledExactlyOnceWith(document.body, 0)
  })

  it("gives the outlet the screen's entry hooks on what it holds", () => {
    const entered = vi.fn()
    const { screen } = aScreen(entered)
    const held = ref<ComponentPublicInstance | null>(null)
    mount(defineComponent(() => () => h(keptScreen(screen), { ref: held, registerIonPage: () => undefined })))
    // The ref holds what the wrapper exposes, and the lookup is passed on to the screen's
    // instance, where Ionic keeps the hooks.
    const hooks = (held.value as unknown as Record<string, (() => void)[]>).onIonViewWillEnter
    hooks.forEach((hook) => hook())
    expect(entered).toHaveBeenCalledTimes(1)
  })

  it('wraps screens loaded on demand once they are loaded, and leaves redirects alone', async () => {
    const { screen } = aScreen(() => undefined)
    const [lazy, redirect] = withKeptScreens([
      { path: '/a', component: () => Promise.resolve({ default: screen }) },
      { path: '/b', redirect: '/a' },
    ])
    // A function with neither setup nor render counts as a loader. Its module is unwrapped to the
    // default export before wrapping.
    const loaded = await (lazy as { component: () => Promise<{ name?: string }> }).component()
    expect(loaded.name).toBe('KeptScreen')
    expect(redirect).toEqual({ path: '/b', redirect: '/a' })
  })
})
