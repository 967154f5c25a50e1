import { defineComponent, h, type Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'

type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * The toolkit's router outlet renders every screen of the history again at each screen change (twice:
 * when the next one comes and when it is in), as it hands each screen a new callback for registering
 * its page element. With a long history that cost a cheap phone 20-40 ms a time, for nothing. The
 * wrapper takes the new callback and hands the screen one that stays the same, so that a screen is
 * rendered again only for what it shows. The outlet calls the screen's entry and exit hooks on what
 * it holds, the wrapper: they are looked up on the screen.
 */
export function keptScreen(screen: Component): Component {
  return defineComponent({
    name: 'KeptScreen',
    inheritAttrs: false,
    props: { registerIonPage: { type: Function, default: undefined } },
    setup(props, { attrs, expose }) {
      // not reactive: what the outlet looks up on it must not make a render depend on it
      let held: Record<PropertyKey, unknown> | null = null
      const hold = (instance: unknown) => void (held = instance as Record<PropertyKey, unknown> | null)
      const registerIonPage = (page: HTMLElement) => props.registerIonPage?.(page)
      expose(
        new Proxy(
          {},
          {
            get: (_, key) => held?.[key],
            has: (_, key) => held !== null && key in held,
          },
        ),
      )
      return () => h(screen, { ...attrs, registerIonPage, ref: hold })
    },
  })
}

const isModule = (loaded: RouteComponent | { default: RouteComponent }): loaded is { default: RouteComponent } => 'default' in loaded

/** The route table with each screen, loaded on demand or not, wrapped as above. */
export function withKeptScreens(routes: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return routes.map((record) => {
    if (!('component' in record) || !record.component) return record
    const screen = record.component
    const component =
      typeof screen === 'function' && !('setup' in screen) && !('render' in screen)
        ? () => (screen as ScreenLoader)().then((loaded) => keptScreen(isModule(loaded) ? loaded.default : loaded))
        : keptScreen(screen as Component)
    return { ...record, component } as RouteRecordRaw
  })
}
