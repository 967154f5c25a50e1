/*
 * Drives the logic behind the QR-order screen and the two link helpers. Most cases give enter() or
 * readCode() route values and a prepared backend reply, then look at three results: the returned
 * path, the screen's refs, and the order, branch, cart and date stores. Those stores belong to the
 * active Pinia, so a store fetched in a test is the one the code under test has changed. The link
 * cases at the end prepare no backend reply and compare plain return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useBranchStore } from '@/core/stores/branch'
import { useCartStore } from '@/core/stores/cart'
import { useDateStore } from '@/core/stores/date'
import { useOrderStore } from '@/core/stores/order'
import { aBranch } from '@/test/factories'
import { standInFetch } from '@/test/fetchStandIn'
import { qrCodeOf, qrCodeRedirect } from './qrLinks'
import { useQrOrder } from './qrOrder'

// Vitest hoists this call above the imports, so modules that load the device module get the fixed
// id. Spreading the original keeps its other exports real.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), deviceId: async () => 'device-1' }))

const branch = aBranch({ uid: 3, id: 30, name: 'Krumello Prenzlauer Berg', address: 'Kastanienallee 7, 10435 Berlin, Deutschland' })
const params = (type: string) => ({ branchId: '3', type, nr: '4' })

/**
 * The step report is answered too, because enter() sends it before it looks at the code.
 */
function backendAnswers(resolve: Parameters<typeof standInFetch>[0][string]) {
  return standInFetch({ 'POST /analyze/step': { status: 201 }, 'POST /qrcode/resolveQrCode': resolve })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Puts the real Date back even when the test that fakes it fails halfway; later tests would
// otherwise run in March 2026.
afterEach(() => vi.useRealTimers())

describe('QR-order entry', () => {
  // The type is matched with its case: "Tischnummer" gives PICKUP and skips the date screen, while
  // "tischnummer" is handled like a delivery point and goes to "/date".
  it.each([
    ['a table', 'Tischnummer', 'PICKUP', '/product'],
    ['a table type in lower case', 'tischnummer', 'DELIVERY', '/date'],
    ['a delivery point', 'Lieferpunkt', 'DELIVERY', '/date'],
  ])('%s starts a fresh order bound to the code and its branch', async (_case, type, deliveryType, next) => {
    const { requests } = backendAnswers({ json: { id: 41, branch } })
    // The old note and cart line must be gone afterwards: enter() resets the order session before
    // it resolves the code.
    useOrderStore().note = 'from the order before'
    useCartStore().items = [{ uid: 1, name: 'Brezel', price: 1, quantity: 2 } as never]

    const screen = useQrOrder()
    expect(await screen.enter(params(type))).toBe(next)

    const order = useOrderStore()
    expect(order).toMatchObject({ qrCodeId: 41, qrCodeType: type, deliveryType, note: '' })
    // The branch's single address text is split: "10435 Berlin" between the commas becomes zip
    // code and city.
    expect(order.address).toEqual({ streetAndHousenumber: 'Kastanienallee 7', zipCode: '10435', city: 'Berlin', country: 'Deutschland' })
    expect(useBranchStore().branch).toEqual(branch)
    expect(useCartStore().items).toEqual([])
    expect(requests.find((r) => r.path === '/qrcode/resolveQrCode')?.body).toEqual(params(type))
    expect(requests.some((r) => r.path === '/analyze/step')).toBe(true)
    expect(screen.isReading.value).toBe(false)
  })

  it('gives a table order today and the time of each scan as an on-demand slot', async () => {
    backendAnswers({ json: { id: 41, branch } })
    // Only Date is faked, so real timers can still run while the requests settle. Months count
    // from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 9, 12, 5, 9) })
    const screen = useQrOrder()
    await screen.enter(params('Tischnummer'))
    vi.setSystemTime(new Date(2026, 2, 10, 8, 30, 0))
    // The second scan on the same screen must replace the first slot; a kept one would still say
    // 2026-03-09 and 12:05:09.
    await screen.enter(params('Tischnummer'))

    const date = useDateStore()
    expect(date.selectedDate).toBe('2026-03-10')
    expect(date.selectedSlot).toEqual({ time: '08:30:00', type: 'ON_DEMAND', preperationTime: 35 })
  })

  // readCode returns "/date" before it reaches presetTableSlot, so no slot is set.
  it('leaves the slot of a delivery order to the date screen', async () => {
    backendAnswers({ json: { id: 41, branch } })
    await useQrOrder().enter(params('Lieferpunkt'))
    expect(useDateStore().selectedSlot).toBeNull()
  })

  // Error text and missing answer exclude each other: with backend texts the failure stays null,
  // without them it holds the error. The last row shows that an answer lacking its branch counts
  // as a failure too.
  it.each([
    ['a refusal shows the backend texts', { status: 404, json: { errors: { qrCode: ['Dieser QR-Code ist uns nicht bekannt.'] } } }, 'Dieser QR-Code ist uns nicht bekannt.', false],
    ['no connection asks to try again', 'network-error' as const, '', true],
    ['a server failure without texts asks to try again', { status: 502, text: '<html>Bad Gateway</html>' }, '', true],
    ['an answer without the branch asks to try again', { json: { id: 41 } }, '', true],
  ])('%s and leaves no QR order', async (_case, reply, errorText, isAnswerMissing) => {
    backendAnswers(reply)
    const screen = useQrOrder()
    expect(await screen.enter(params('Tischnummer'))).toBeNull()
    expect(screen.errorText.value).toBe(errorText)
    expect(screen.isAnswerMissing.value).toBe(isAnswerMissing)
    expect(screen.isReading.value).toBe(false)
    expect(useOrderStore().qrCodeId).toBeNull()
    expect(useBranchStore().branch).toBeNull()
  })

  it('reading again after a lost connection clears the failure', async () => {
    let online = false
    backendAnswers(() => (online ? { json: { id: 41, branch } } : 'network-error'))
    const screen = useQrOrder()
    await screen.enter(params('Tischnummer'))
    online = true
    // The retry calls readCode directly, which neither resets the order session nor reports the
    // step again.
    expect(await screen.readCode(params('Tischnummer'))).toBe('/product')
    expect(screen.isAnswerMissing.value).toBe(false)
    expect(useOrderStore().qrCodeId).toBe(41)
  })

  it('asks nothing when a value of the route is missing', async () => {
    const { requests } = backendAnswers({ json: { id: 41, branch } })
    expect(await useQrOrder().enter({ branchId: '3', type: 'Tischnummer' })).toBeNull()
    // enter() does not wait for the step report, so the test has to. Comparing the whole list also
    // proves that no code was sent for resolving.
    await vi.waitFor(() => expect(requests.map((r) => r.path)).toEqual(['/analyze/step']))
  })
})

describe('older QR links', () => {
  // The older names branchid and tn become branchId and nr. As params of a named route, slashes
  // and question marks are encoded by the router and stay inside their value.
  it.each([
    ['all three values', { branchid: '3', type: 'Tischnummer', tn: '4' }, { name: 'QrOrderPage', params: { branchId: '3', type: 'Tischnummer', nr: '4' } }],
    ['a repeated value, the first of it', { branchid: ['3', '9'], type: 'Tischnummer', tn: '4' }, { name: 'QrOrderPage', params: { branchId: '3', type: 'Tischnummer', nr: '4' } }],
    ['slashes and a query inside a value, kept as values', { branchid: '3', type: 'Tisch/../x', tn: '4?a=1' }, { name: 'QrOrderPage', params: { branchId: '3', type: 'Tisch/../x', nr: '4?a=1' } }],
    ['an empty value', { branchid: '3', type: '', tn: '4' }, { path: '/new-order' }],
    ['a missing value', { branchid: '3', type: 'Tischnummer' }, { path: '/new-order' }],
    ['a value without text', { branchid: '3', type: 'Tischnummer', tn: null }, { path: '/new-order' }],
  ])('with %s', (_case, query, target) => {
    // Vue Router carries the old query and hash over to a redirect target that sets none, so both
    // are emptied explicitly.
    expect(qrCodeRedirect({ query })).toEqual({ ...target, query: {}, hash: '' })
  })

  it('the route of the QR-order screen names a code only with all three values', () => {
    expect(qrCodeOf(params('Tischnummer'))).toEqual(params('Tischnummer'))
    expect(qrCodeOf({ branchId: '3', type: 'Tischnummer', nr: '' })).toBeNull()
  })
})
