import { createI18n } from 'vue-i18n'
import { preferredLanguage } from '@/platform/device'
import { languageOf, type Language } from './langUtils'

export const i18n = createI18n({
  legacy: false,
  // chosen once per start; the app never switches language while it runs
  locale: languageOf(preferredLanguage()),
  fallbackLocale: 'de',
  // filled by loadCatalogue: a start carries only its own language (English holds every German key)
  messages: {},
  // a key German lacks comes back as it is; screens also look up backend error texts, which are no keys
  missingWarn: false,
  fallbackWarn: false,
})

const catalogues = {
  de: () => import('./de').then((m) => m.default),
  en: () => import('./en').then((m) => m.default),
}

/** Puts a language's catalogue into the lookup; start-up awaits the active one before the app mounts. */
export async function loadCatalogue(language: Language = activeLanguage()): Promise<void> {
  if (Object.keys(i18n.global.getLocaleMessage(language)).length > 0) return
  i18n.global.setLocaleMessage(language, await catalogues[language]())
}

/** The text of a key in the active language, for stores and services outside components. */
export function t(key: string, params: Record<string, unknown> = {}): string {
  return i18n.global.t(key, params)
}

export function activeLanguage(): Language {
  return i18n.global.locale.value === 'en' ? 'en' : 'de'
}

/** The locale tag for dates and numbers shown next to the interface texts. */
export function localeTag(): 'en-US' | 'de-DE' {
  return activeLanguage() === 'en' ? 'en-US' : 'de-DE'
}
