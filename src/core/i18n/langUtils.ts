export type Language = 'de' | 'en'

/** The interface language for a device language tag: English for any "en…" tag, German for everything else. */
export function languageOf(tag: string | null | undefined): Language {
  return (tag || 'de').startsWith('en') ? 'en' : 'de'
}

/** The catalogue key for the error text of a failed registration. */
export function registerErrorKey(errorText: string): string {
  if (errorText.includes('Email already in use')) return 'register.emailAlreadyInUse'
  if (errorText.includes('not a valid e-mail')) return 'register.invalidEmail'
  return 'register.registrationFailed'
}
