import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

export interface ShareTexts {
  title: string
  text: string
  dialogTitle: string
}

// Filesystem takes Base64 text; chunks keep String.fromCharCode within its argument limit
async function base64Of(document: Blob): Promise<string> {
  const bytes = new Uint8Array(await document.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Phones: writes the document into the app's cache directory and hands the file to the share sheet. */
export async function shareFromCache(document: Blob, fileName: string, texts: ShareTexts): Promise<void> {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await base64Of(document), directory: Directory.Cache })
  await Share.share({ title: texts.title, text: texts.text, url: uri, dialogTitle: texts.dialogTitle })
}

/** Browsers: offers the document as a download under the file name. */
export function downloadInBrowser(document: Blob, fileName: string): void {
  const url = URL.createObjectURL(document)
  const link = window.document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  window.document.body.appendChild(link)
  link.click()
  link.remove()
  // the click has handed the document to the browser; the object URL would otherwise hold it for the page's life
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
