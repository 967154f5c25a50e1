import { StatusBar, Style } from '@capacitor/status-bar'

const DARK_QUERY = '(prefers-color-scheme: dark)'

export function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches
}

/** Calls back with the new preference whenever the device switches between dark and light; false when the platform has no such query. */
export function onColorSchemeChange(handler: (dark: boolean) => void): boolean {
  if (typeof window.matchMedia !== 'function') return false
  window.matchMedia(DARK_QUERY).addEventListener('change', (e) => handler(e.matches))
  return true
}

/** The window background behind the system bars. */
export function setSystemBarBackground(color: string): Promise<void> {
  return StatusBar.setBackgroundColor({ color })
}

/** Light text for a dark background, or dark text for a light one. */
export function setStatusBarForBackground(background: 'dark' | 'light'): Promise<void> {
  return StatusBar.setStyle({ style: background === 'dark' ? Style.Dark : Style.Light })
}
