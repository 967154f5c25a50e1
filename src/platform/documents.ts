import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'

export interface ShareTexts {
  title: string
  text: string
  dialogTitle: string
}

function base64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes)
  let binary = ''
  // in slices: one call with every byte would exceed the argument limit for large documents
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Phones: writes the document into the app's cache directory and offers it in the share sheet. */
export async function shareDocument(fileName: string, bytes: ArrayBuffer, texts: ShareTexts): Promise<void> {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: base64(bytes), directory: Directory.Cache })
  await Share.share({ title: texts.title, text: texts.text, url: uri, dialogTitle: texts.dialogTitle })
}

/** Browsers: hands the document to the browser as a download under its file name. */
export function downloadDocument(fileName: string, bytes: ArrayBuffer, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: mediaType }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.append(link)
  link.click()
  link.remove()
  URL.revokeObjectURL(url)
}
