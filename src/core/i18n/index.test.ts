/*
 * Checks the German and English catalogues as data, then the lookup that serves them. The lookup
 * module keeps its language and loaded texts as state, so `startWith` sets a mocked device
 * language and imports a new copy for each start. Cases that need the second language have to load
 * it before switching, because a start carries only its own catalogue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import de from './de'
import en from './en'
import { GIVEN_TEXTS } from './catalogue.fixture'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock reads the property at each call, which lets a case change the language later.
 */
const device = vi.hoisted(() => ({ language: '' }))
vi.mock('@/platform/device', () => ({ preferredLanguage: () => device.language }))

/** A fresh catalogue module, started on a device with the given language. */
async function startWith(language: string) {
  device.language = language
  // Without the reset the import below would return the cached module, with the language and texts
  // of an earlier case. The mock of the device stays in place.
  vi.resetModules()
  const lookup = await import('./index')
  await lookup.loadCatalogue()
  return lookup
}

type Tree = { [key: string]: string | Tree }

/**
 * Flattens nested texts into pairs of dotted key and text: `{ order: { title: 'Order' } }` gives
 * `['order.title', 'Order']`. The prefix carries its own trailing dot.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  )
}

const NAMESPACES = [
  'order', 'orderList', 'address', 'cart', 'date', 'legal', 'newOrder', 'orderCode', 'orderConfirmation',
  'orderSuccess', 'orderSummary', 'payment', 'product', 'qrOrder', 'settings', 'stores', 'app', 'pushNotify',
  'pushNotificationAlert', 'common', 'modalCompany', 'modalConfirm', 'modalCoupon', 'auth', 'profile', 'register',
  'setPassword', 'updatePassword', 'errors', 'time', 'modalForgotPwd', 'modalMessage', 'modalStoreApp',
]

describe('catalogue', () => {
  it('has the 33 namespaces in order in both languages', () => {
    // Arrays are compared in order, so a namespace that has merely moved fails too.
    expect(Object.keys(de)).toEqual(NAMESPACES)
    expect(Object.keys(en)).toEqual(NAMESPACES)
  })

  it('holds 402 German and 403 English texts; only settings.login is English alone', () => {
    const germanKeys = leaves(de).map(([key]) => key)
    const englishKeys = leaves(en).map(([key]) => key)
    expect(germanKeys).toHaveLength(402)
    expect(englishKeys).toHaveLength(403)
    // The filter finds keys that only English has, and the next check finds any that only German
    // has; equal counts alone would not show a swapped key.
    expect(englishKeys.filter((key) => !germanKeys.includes(key))).toEqual(['settings.login'])
    expect(germanKeys.every((key) => englishKeys.includes(key))).toBe(true)
  })

  // a text reworded in one place drifts from the screens' agreed wording; later keys may be added beside these
  it.each([
    ['de', de, 0],
    ['en', en, 1],
  ] as const)('holds every agreed %s text exactly as agreed', (_, catalogue, column) => {
    const stored = Object.fromEntries(leaves(catalogue))
    // Starts from the agreed texts, so extra catalogue keys pass while a missing one is listed as
    // undefined. Gathering the differences first reports them all in one failure.
    const differing = Object.entries(GIVEN_TEXTS)
      .filter(([key, texts]) => stored[key] !== texts[column])
      .map(([key, texts]) => `${key}: ${JSON.stringify(stored[key])} instead of ${JSON.stringify(texts[column])}`)
    expect(differing).toEqual([])
  })
})

describe('language at start', () => {
  it.each([
    ['en-US', 'en', 'en-US'],
    ['en', 'en', 'en-US'],
    ['fr-FR', 'de', 'de-DE'],
    ['de-CH', 'de', 'de-DE'],
    ['', 'de', 'de-DE'],
  ])('device language %j shows %s texts and %s formats', async (tag, language, formats) => {
    // Only the language part of the tag counts: "de-CH" gets the "de-DE" formats. French and an
    // empty tag both end in German.
    const { t, activeLanguage, localeTag } = await startWith(tag)
    expect(activeLanguage()).toBe(language)
    expect(localeTag()).toBe(formats)
    expect(t('newOrder.pickup')).toBe(language === 'en' ? 'Pickup' : 'Abholen')
  })
})

it.each([
  ['de-DE', 'de', 'en'],
  ['en-GB', 'en', 'de'],
])('a start on %s carries the %s catalogue and not the %s one', async (tag, own, other) => {
  const { i18n } = await startWith(tag)
  expect(Object.keys(i18n.global.getLocaleMessage(own))).toEqual(NAMESPACES)
  // vue-i18n gives an empty object for a language that has no messages loaded.
  expect(i18n.global.getLocaleMessage(other)).toEqual({})
})

describe('lookup', () => {
  let lookup: Awaited<ReturnType<typeof startWith>>
  beforeEach(async () => {
    // Cases switch the language and one merges in a text, so each needs an instance of its own.
    lookup = await startWith('de-DE')
  })

  async function useLanguage(language: 'de' | 'en') {
    // Loading comes first: after a German start the English messages are not there, and switching
    // alone would show the German fallback.
    await lookup.loadCatalogue(language)
    lookup.i18n.global.locale.value = language
  }

  it.each([
    ['order.title', 'Bestellung', 'Order'],
    ['order.reorder.errors.noBranchesFound', 'Keine Filialen gefunden', 'No branches found'],
    ['order.statusLabels.Inpreparation', 'In Bearbeitung', 'In Preparation'],
    ['order.statusLabels.Received', 'Bestellung eingegangen', 'Order Received'],
    ['order.deliveryTypes.PICKUP', 'Abholung', 'Pickup'],
    ['orderList.emptyList.line2', 'Lassen Sie uns das gemeinsam ändern.', "Let's change that together."],
    ['address.missing', '-', '-'],
    ['address.streetAndHouseNumber', 'Straße & Hausnummer', 'Street & House Number'],
    ['address.orderingNotPossible', 'Bestellung sind in diesem Land zur Zeit nicht möglich.', 'Ordering is currently not possible in this country.'],
    ['cart.pleaseLoginAndCheckCoupon', 'Bitte loggen Sie sich ein, und prüfen Sie den Gutschein-Code erneut.', 'Please log in and check the coupon code again.'],
    ['date.possible', 'möglich', 'are possible on this day'],
    ['orderConfirmation.firstNameRequired', 'Vorname ist erfordlich', 'First name is required'],
    ['stores.noBakeries', 'Keine Bäckereien 😱', 'No Bakeries 😱'],
    ['stores.noBakeryInArea', 'In Deiner Umgebung scheint noch keine Bäckerei Krumello zu benutzen.', "There doesn't seem to be any bakery using Krumello in your area yet."],
    ['pushNotify.pushNotifications', 'Push Benachrichtungen', 'Push Notifications'],
    ['auth.loginOrOrderByCode', 'Einloggen oder Bestellung per Code ?', 'Login or Order by Code ?'],
    ['time.oclock', 'Uhr', "o'clock"],
    ['modalStoreApp.goToStore', 'Zum Store', 'Go to Store'],
  ])('%s reads exactly', async (key, german, english) => {
    // Both languages are read from one instance, so this also shows that `t` follows a switch
    // after the start.
    expect(lookup.t(key)).toBe(german)
    await useLanguage('en')
    expect(lookup.t(key)).toBe(english)
  })

  // the message syntax gives { } @ | a meaning of its own; every stored text must still come out as stored
  it.each(['de', 'en'] as const)('shows every %s text as it is stored', async (language) => {
    await useLanguage(language)
    // texts with a placeholder are filled in; they have cases of their own
    const texts = leaves(language === 'de' ? de : en).filter(([, text]) => !/\{\w+\}/.test(text))
    // The second argument of `expect` names the key in a failure, which the loop would otherwise
    // hide.
    for (const [key, text] of texts) expect(lookup.t(key), key).toBe(text)
  })

  it.each([
    ['de', 0, '0 Produkte'],
    ['de', 1, '1 Produkt'],
    ['de', 2, '2 Produkte'],
    ['en', 0, '0 products'],
    ['en', 1, '1 product'],
    ['en', 12, '12 products'],
  ] as const)('counts products in %s: %i is "%s"', async (language, n, text) => {
    await useLanguage(language)
    // The named `n` fills the text and the last argument picks the plural form, so 0 reads "0
    // Produkte" and 1 reads "1 Produkt".
    expect(lookup.i18n.global.t('product.productCount', { n }, n)).toBe(text)
  })

  it('fills the order number', async () => {
    expect(lookup.t('order.orderNumber', { number: 57 })).toBe('Bestellung 57')
    await useLanguage('en')
    expect(lookup.t('order.orderNumber', { number: 57 })).toBe('Order 57')
  })

  it('falls back to German for a text English lacks', async () => {
    // Merging adds the text beside the loaded ones; it goes into German alone, so the English
    // lookup has to fall back.
    lookup.i18n.global.mergeLocaleMessage('de', { onlyGerman: { text: 'Nur auf Deutsch' } })
    await useLanguage('en')
    expect(lookup.t('onlyGerman.text')).toBe('Nur auf Deutsch')
  })

  it('gives the key itself for settings.login in German, and the text in English', async () => {
    // The fallback runs from English to German and not the other way, so a key missing in German
    // comes back as itself.
    expect(lookup.t('settings.login')).toBe('settings.login')
    await useLanguage('en')
    expect(lookup.t('settings.login')).toBe('Login')
  })

  // the password-change screen passes backend error texts through the lookup
  it.each([
    'The old password is not correct.',
    'user@example.com is not a valid e-mail | {field}',
    'See @:order.title for $1',
    'order',
    'order.statusLabels.Unknown',
  ])('gives %j back unchanged', async (text) => {
    // These texts serve as keys, so an unknown one must come back without its `{field}` or
    // `@:order.title` being interpreted. "order" does exist, but as a group of texts, and must not
    // come back as an object.
    expect(lookup.t(text)).toBe(text)
    await useLanguage('en')
    expect(lookup.t(text)).toBe(text)
  })

  it('logs nothing for a missing key', async () => {
    // The spy is set after the start in `beforeEach`, so it sees only the warnings of the lookups
    // and the switch below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    lookup.t('settings.login')
    await useLanguage('en')
    // Missing in both languages, so this goes through the fallback as well; the German lookup
    // above fails with no fallback to try.
    lookup.t('no.such.key')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})
