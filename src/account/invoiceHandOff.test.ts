/*
 * Checks where an invoice goes: to a download in a browser, to the share sheet on a phone, or
 * nowhere when its bytes or id are missing. The platform modules are mocked, and a flag the tests
 * set decides which of the two platforms is reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { handOverInvoice } from './invoiceHandOff'

/**
 * An object and not a plain value, so the mock reads the current setting at each call.
 */
const platform = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/runtime', () => ({ isNativePlatform: () => platform.native }))
vi.mock('@/platform/documents', () => ({ shareFromCache: vi.fn(async () => {}), downloadInBrowser: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: { error: vi.fn(), warn: vi.fn(), info: vi.fn() }, messageOf: (e: Error) => e.message }))

const { shareFromCache, downloadInBrowser } = await import('@/platform/documents')
const { log } = await import('@/platform/log')

const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' })
const shareTexts = (id: string) => ({ title: 'Rechnung herunterladen', text: `Rechnung #${id}`, dialogTitle: 'Rechnung speichern oder teilen' })
/**
 * A complete hand-off by default, so a test names just what it changes.
 */
const handOff = (overrides = {}) => handOverInvoice({ document: pdf, idText: '5', orderNumber: 17, cancellation: false, shareTexts, ...overrides })

// Clears the recorded calls but keeps the mocks' implementations, such as the share that resolves.
beforeEach(() => vi.clearAllMocks())

describe('invoice hand-off', () => {
  it.each([
    [false, 'invoice-17.pdf'],
    [true, 'cancellation-invoice-17.pdf'],
  ])('in a browser downloads the cancellation=%s invoice as %s', async (cancellation, name) => {
    platform.native = false
    await handOff({ cancellation })
    expect(downloadInBrowser).toHaveBeenCalledWith(pdf, name)
    expect(shareFromCache).not.toHaveBeenCalled()
  })

  it('on a phone shares the cached file with the id in its text, and only logs a failed share', async () => {
    platform.native = true
    await handOff({ idText: 'K7QX2M' })
    expect(shareFromCache).toHaveBeenCalledWith(pdf, 'invoice-17.pdf', { title: 'Rechnung herunterladen', text: 'Rechnung #K7QX2M', dialogTitle: 'Rechnung speichern oder teilen' })

    // Fails the next share alone; the call must still resolve, with the error going to the log.
    vi.mocked(shareFromCache).mockRejectedValueOnce(new Error('disk full'))
    await expect(handOff()).resolves.toBeUndefined()
    expect(log.error).toHaveBeenCalledWith('Filesystem error:', 'disk full')
  })

  // Each row breaks one of the two conditions, so neither check can stand in for the other.
  it.each([
    ['no bytes', { document: new Blob([]) }],
    ['no id', { idText: '' }],
  ])('hands nothing over with %s', async (_, overrides) => {
    platform.native = false
    await handOff(overrides)
    expect(downloadInBrowser).not.toHaveBeenCalled()
  })
})
