/*
 * Checks the exact options with which the system browser opens on each platform, and that it
 * closes again, using spies in place of the plugin's calls.
 */
import { expect, it, vi } from 'vitest'
import { AndroidAnimation, AndroidViewStyle, DismissStyle, InAppBrowser, iOSAnimation, iOSViewStyle } from '@capacitor/inappbrowser'
import { closeSystemBrowser, openSystemBrowser } from './browser'

// The plugin's enums and default options stay real, so a change of those defaults in the library
// makes the comparison below fail. The mock also covers the dynamic import in the browser module.
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<object>()),
  InAppBrowser: { openInSystemBrowser: vi.fn(async () => {}), close: vi.fn(async () => {}) },
}))

it('shows a page in the system browser as each system presents it, and closes it again', async () => {
  await openSystemBrowser('https://pay.example/checkout/7')
  await closeSystemBrowser()

  expect(InAppBrowser.openInSystemBrowser).toHaveBeenCalledExactlyOnceWith({
    url: 'https://pay.example/checkout/7',
    options: {
      android: {
        showTitle: false,
        hideToolbarOnScroll: false,
        viewStyle: AndroidViewStyle.BOTTOM_SHEET,
        startAnimation: AndroidAnimation.FADE_IN,
        exitAnimation: AndroidAnimation.FADE_OUT,
      },
      iOS: {
        closeButtonText: DismissStyle.DONE,
        viewStyle: iOSViewStyle.FULL_SCREEN,
        animationEffect: iOSAnimation.COVER_VERTICAL,
        enableBarsCollapsing: true,
        enableReadersMode: false,
      },
    },
  })
  expect(InAppBrowser.close).toHaveBeenCalledOnce()
})
