/*
 * Runs the splitter on a small imitation of the index module, then on the installed package. The
 * imitation shows where each piece of code ends up. Copies of it, each with one detail changed,
 * show that an unexpected shape stops the split with an error instead of passing through unsplit.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { IonicShapeError, splitIonicIndex } from './ionicLazyProxies'

// the shape of @ionic/vue's index module, cut down to one wrapper of each factory
const fakeIndex = [
  "import { defineComponent, h } from 'vue';",
  "import { defineCustomElement } from '@ionic/core/components/ion-button.js';",
  "import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-modal.js';",
  "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-back-button.js';",
  "const UPDATE_VALUE_EVENT = 'update:modelValue';",
  'const defineContainer = (name, defineCustomElement) => {',
  '    return defineComponent(() => () => h(name));',
  '};',
  "const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement, [",
  "    'disabled'",
  ']);',
  'const EMPTY_PROP = Symbol();',
  'const defineOverlayContainer = (name, defineCustomElement) => {',
  '    return defineComponent(() => () => h(name));',
  '};',
  "const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$$);",
  'const IonBackButton = /*@__PURE__*/ defineComponent((_, { attrs }) => {',
  '    defineCustomElement$1();',
  "    return () => h('ion-back-button', attrs);",
  '});',
  'const IonApp = defineComponent({ name: "IonApp" });',
  'export { IonApp, IonButton, IonModal };',
  '',
].join('\n')

describe('splitting the Ionic wrappers', () => {
  it('moves each wrapper into a module of its own, with its component and its factory', () => {
    const { index, modules } = splitIonicIndex(fakeIndex)
    expect(index).toContain("import { IonButton } from 'virtual:ionic-wrapper/IonButton';")
    expect(index).toContain("import { IonModal } from 'virtual:ionic-wrapper/IonModal';")
    // The factory's definition is cut out; the index imports it back from its own module.
    expect(index).not.toContain('const defineContainer')
    // The fixture defines IonApp without the pure mark; the split adds it, so that a bundler can
    // drop the component when nothing uses it.
    expect(index).toContain('const IonApp = /*@__PURE__*/ defineComponent(')
    // The numbered or dollar-suffixed local name has to survive the move, because the wrapper's
    // statement still refers to it.
    expect(modules.get('virtual:ionic-wrapper/IonModal')).toContain("import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-modal.js';")
    const overlays = modules.get('virtual:ionic-wrapper-factory/defineOverlayContainer') ?? ''
    // A factory calls Vue's functions, so its module must bring the index's Vue import along.
    expect(overlays).toMatch(/^import \{ defineComponent, h \} from 'vue';/)
    expect(overlays).toContain('const defineOverlayContainer')
    // Each block runs from its start marker to the first closing "};" after its definition, so the
    // two factories must not end up in one module.
    expect(overlays).not.toContain('const defineContainer')
    expect(modules.get('virtual:ionic-wrapper/IonModal')).toContain("import { defineOverlayContainer } from 'virtual:ionic-wrapper-factory/defineOverlayContainer';")
    expect(modules.get('virtual:ionic-wrapper/IonButton')).toContain("import { defineContainer } from 'virtual:ionic-wrapper-factory/defineContainer';")
    expect(index).toContain("import { IonBackButton } from 'virtual:ionic-wrapper/IonBackButton';")
    // Looks for the call, since the element's import line stays behind in the index.
    expect(index).not.toContain('defineCustomElement$1()')
    // The back button calls defineComponent itself, so its module imports from Vue directly and
    // needs no factory.
    expect(modules.get('virtual:ionic-wrapper/IonBackButton')).toMatch(/^import \{ defineComponent, h \} from 'vue';\nimport \{ defineCustomElement as defineCustomElement\$1 \} from '@ionic\/core\/components\/ion-back-button.js';\nexport const IonBackButton = /)
  })

  // Each row breaks one assumption of the splitter. The unmarked IonButton is missed by the strict
  // pattern and caught by the loose one, which reports it by name. In the last row the back button
  // is still there, but it does not count as a wrapper: the count is taken before it is moved.
  it.each([
    ['a factory is renamed', fakeIndex.replace('const defineContainer =', 'const createContainer ='), /factory "defineContainer"/],
    ['a factory has lost its start', fakeIndex.replace('const EMPTY_PROP = Symbol();', ''), /factory "defineOverlayContainer"/],
    ['vue is imported otherwise', fakeIndex.replace("import { defineComponent, h } from 'vue';", "import * as Vue from 'vue';"), /import from "vue"/],
    ['a wrapper has a new form', fakeIndex.replace("/*@__PURE__*/ defineContainer('ion-button'", "defineContainer('ion-button'"), /wrappers IonButton /],
    ['a component is imported otherwise', fakeIndex.replace("import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-modal.js';", ''), /IonModal uses defineCustomElement\$\$/],
    ['the back button is written otherwise', fakeIndex.replace('const IonBackButton = /*@__PURE__*/ defineComponent(', 'const IonBackButton = defineComponent('), /IonBackButton \(from its pure-marked/],
    ['no wrapper is left', fakeIndex.replace(/^const Ion(Button|Modal) = [\s\S]*?\);$/gm, ''), /no component wrapper/],
  ])('fails the build with a clear message when %s', (_, code, reason) => {
    // The class alone would accept an error raised for another reason, so the second call checks
    // the message.
    expect(() => splitIonicIndex(code)).toThrow(IonicShapeError)
    expect(() => splitIonicIndex(code)).toThrow(reason)
  })

  // The split itself throws on an unknown shape, so an update of the package that changes its
  // index fails here as well as in the build.
  it('fits the installed @ionic/vue', () => {
    const code = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8')
    const { modules } = splitIonicIndex(code)
    // the wrappers the first screen must not carry are among the split ones
    for (const name of ['IonDatetime', 'IonInput', 'IonToast', 'IonModal', 'IonBackButton']) expect(modules.has(`virtual:ionic-wrapper/${name}`)).toBe(true)
  })
})
