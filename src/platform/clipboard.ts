/** Puts a text on the device's clipboard; rejects where the browser refuses it. */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text)
}
