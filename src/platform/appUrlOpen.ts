import { App } from '@capacitor/app'

/** Calls back with every URL that opens the phone app. */
export function onAppUrlOpen(handler: (url: string) => void): void {
  void App.addListener('appUrlOpen', (event) => handler(event.url))
}
