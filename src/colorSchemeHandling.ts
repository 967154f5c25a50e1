import { onColorSchemeChange, prefersDark, setStatusBarForBackground, setSystemBarBackground } from '@/platform/colorScheme'

async function applyScheme(dark: boolean): Promise<void> {
  try {
    await setSystemBarBackground(dark ? '#000000' : '#ffffff')
    await setStatusBarForBackground(dark ? 'dark' : 'light')
  } catch {
    // the web has no system bars: nothing to adjust, and the app shows all the same
  }
}

/** Keeps the system bars in step with the device's colour scheme while the app runs. */
export function startColorSchemeHandling(): void {
  if (!onColorSchemeChange((dark) => void applyScheme(dark))) return
  void applyScheme(prefersDark())
}
