/*
 * Checks both ways an invoice leaves the app: through the cache directory and share sheet on a
 * phone, and as a link download in a browser. Both plugins are mocked, and the fake writeFile
 * builds its uri from the path it gets, so the share assertions show that the returned uri is
 * passed on. The calls recorded by the mocks are shared state, cleared after each phone test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { downloadInBrowser, shareFromCache } from './documents'

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }))

const TEXTS = { title: 'Rechnung herunterladen', text: 'Rechnung #17', dialogTitle: 'Speichern oder teilen' }
const pdf = (bytes: BlobPart) => new Blob([bytes], { type: 'application/pdf' })

describe('an invoice on a phone', () => {
  afterEach(() => vi.clearAllMocks())

  it('is written into the cache directory and handed to the share sheet', async () => {
    await shareFromCache(pdf('%PDF-1.7'), 'invoice-17.pdf', TEXTS)

    // The text is 8 bytes: two groups of three and two left over, hence 12 Base64 characters
    // ending in one "=".
    expect(Filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({ path: 'invoice-17.pdf', data: 'JVBERi0xLjc=', directory: Directory.Cache })
    expect(Share.share).toHaveBeenCalledExactlyOnceWith({ ...TEXTS, url: 'file:///data/cache/invoice-17.pdf' })
  })

  it('keeps every byte of a large document', async () => {
    // 100,000 bytes take four chunks of at most 32,768, the last one 1,696 long, so a byte lost or
    // doubled at a seam would show. Since 7 and 256 share no factor, the pattern runs through all
    // byte values, including those above 127.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256)
    await shareFromCache(pdf(bytes), 'cancellation-invoice-3.pdf', TEXTS)
    const { data } = vi.mocked(Filesystem.writeFile).mock.calls[0][0]
    expect(data).toBe(Buffer.from(bytes).toString('base64'))
  })

  it('is not offered for sharing when it cannot be written', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('No space left'))
    await expect(shareFromCache(pdf('%PDF'), 'invoice-17.pdf', TEXTS)).rejects.toThrow('No space left')
    expect(Share.share).not.toHaveBeenCalled()
  })
})

it('an invoice in a browser is downloaded under its name, and its temporary address released', async () => {
  const clicked: { name: string; href: string }[] = []
  // A plain function, not an arrow, so that `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href })
  })
  const document = pdf('%PDF')
  const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/invoice')
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})

  downloadInBrowser(document, 'invoice-17.pdf')

  expect(create).toHaveBeenCalledWith(document)
  expect(clicked).toEqual([{ name: 'invoice-17.pdf', href: 'blob:http://localhost/invoice' }])
  // The address is released in a zero-delay timer after the click, so the test has to wait for it.
  await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:http://localhost/invoice'))
  expect(window.document.querySelector('a[download]')).toBeNull()
})
