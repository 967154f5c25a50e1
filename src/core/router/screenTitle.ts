import { t } from '@/core/i18n'

const APP_NAME = 'Krumello'

/** The browser's title for a screen: its own name first, so that tabs and history tell screens apart. */
export function screenTitle(titleKey: string | undefined): string {
  return titleKey ? `${t(titleKey)} – ${APP_NAME}` : APP_NAME
}
