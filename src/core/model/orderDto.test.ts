/*
 * Fixes the shape of the order body that `createOrderDto` builds from the checkout's data, and the
 * two return addresses it carries. Each test starts from one complete delivery order made by
 * `parts` and changes only the members it is about. The cases concentrate on values that are
 * derived or left out: the note, billing company, coupon, slot and push device.
 */
import { describe, expect, it } from 'vitest'
import { createOrderDto, returnAddresses, type OrderDtoParts } from './orderDto'

const company = { email: 'rechnung@example.com', companyName: 'Becker GmbH', address: { streetAndHousenumber: 'Hauptstr. 1', zipCode: '10115', city: 'Berlin', country: 'Deutschland' } }

/**
 * `order` is split off so that its changes merge into the default order; left in `rest`, a partial
 * order would replace the whole one. The merge is one level deep: a given `address` or `company`
 * replaces the default entirely.
 */
function parts(change: { order?: Partial<OrderDtoParts['order']> } & Partial<Omit<OrderDtoParts, 'order'>> = {}): OrderDtoParts {
  const { order, ...rest } = change
  return {
    order: {
      deliveryType: 'DELIVERY',
      address: { streetAndHousenumber: 'Torstraße 12', zipCode: '10119', city: 'Berlin', country: 'Deutschland' },
      qrCodeId: null,
      note: '',
      ringBell: true,
      isCompanyAddress: false,
      company,
      guest: null,
      ...order,
    },
    branchId: 1,
    orderType: 'ONE_TIME',
    selectedDate: '2026-12-24',
    selectedTime: '10:30:00',
    items: [
      { uid: 101, quantity: 2 },
      { uid: 301, quantity: 3 },
    ],
    couponCode: '',
    showCouponWarning: false,
    returnAddresses: returnAddresses(false, 'krumello://', 'https://shop.example'),
    pushDevice: null,
    ...rest,
  }
}

describe('createOrderDto', () => {
  it('sends the members in the documented order, with the cart lines as uid and quantity only', () => {
    const items = [{ uid: 101, quantity: 2, name: 'Brot', unitPrice: 4.2 }]
    const dto = createOrderDto(parts({ items }))
    // Comparing the key list checks order as well as names, and shows that no push member is
    // present by default.
    expect(Object.keys(dto)).toEqual([
      'paymentType', 'deliveryType', 'orderType', 'address', 'qrCodeId', 'branchId', 'selectedSlot', 'note',
      'company', 'cancelUrl', 'redirectUrl', 'products', 'coupon', 'contactPerson',
    ])
    expect(dto).toMatchObject({ paymentType: 'MOLLIE', orderType: 'ONE_TIME', selectedSlot: '2026-12-24T10:30:00', products: [{ uid: 101, quantity: 2 }] })
    // `toMatchObject` above tolerates extra members inside the product, so this strict comparison
    // is what proves that name and price are dropped.
    expect(dto.products[0]).toEqual({ uid: 101, quantity: 2 })
  })

  // The bell text comes first and is always there; a message follows after one blank line, and an
  // empty message adds no trailing breaks.
  it.each([
    ['no bell, no message', { ringBell: false, note: '' }, 'Nicht Klingeln'],
    ['bell and a message', { ringBell: true, note: 'Hinterhaus' }, 'Klingeln!\n\nHinterhaus'],
    ['a pickup keeps the bell text too', { deliveryType: 'PICKUP', ringBell: true, note: '' }, 'Klingeln!'],
  ])('note: %s', (_case, order, note) => {
    expect(createOrderDto(parts({ order })).note).toBe(note)
  })

  // The flag decides, not the presence of company data. In the last case texts that are missing
  // arrive as empty strings, so the address keeps its full set of members.
  it.each([
    ['billing to the company', { isCompanyAddress: true }, company],
    ['private billing, although company data are held', { isCompanyAddress: false }, null],
    ['company data with missing texts', { isCompanyAddress: true, company: { email: 'a@b.de', address: { city: 'Berlin' } } }, {
      email: 'a@b.de', companyName: '', address: { streetAndHousenumber: '', zipCode: '', city: 'Berlin', country: '' },
    }],
  ])('company: %s', (_case, order, expected) => {
    expect(createOrderDto(parts({ order })).company).toEqual(expected)
  })

  it.each([
    ['a coupon in force', { couponCode: 'BROT10', showCouponWarning: false }, 'BROT10'],
    ['a coupon struck through for its missed minimum', { couponCode: 'WILLKOMMEN5', showCouponWarning: true }, null],
    ['no coupon', { couponCode: '', showCouponWarning: false }, ''],
  ])('coupon: %s', (_case, change, coupon) => {
    // `toBe` keeps the two empty outcomes apart: a coupon whose warning is showing is sent as
    // null, while no coupon at all stays an empty text.
    expect(createOrderDto(parts(change)).coupon).toBe(coupon)
  })

  it.each([
    ['no date', { selectedDate: null }],
    ['a slot without time', { selectedTime: undefined }],
  ])('sends no slot for %s', (_case, change) => {
    // A date without a time, or a time without a date, must give null and not a half-built text
    // such as `2026-12-24Tundefined`.
    expect(createOrderDto(parts(change)).selectedSlot).toBeNull()
  })

  it('carries the push device only when one was obtained, never as null', () => {
    // Tested with `in` because the member must be absent; a value of null or undefined would still
    // count as present.
    expect('pushNotificationsDevice' in createOrderDto(parts())).toBe(false)
    expect(createOrderDto(parts({ pushDevice: { deviceToken: 'tok', tokenType: 'WEB' } })).pushNotificationsDevice).toEqual({ deviceToken: 'tok', tokenType: 'WEB' })
  })

  it('sends the guest as contact person and the QR code as it is', () => {
    const guest = { firstName: 'Eva', lastName: 'Gast', email: 'eva@example.com' }
    expect(createOrderDto(parts({ order: { guest, qrCodeId: 42 } }))).toMatchObject({ contactPerson: guest, qrCodeId: 42 })
  })

  it('copies what it takes, so later changes to the stores do not reach a body already built', () => {
    const order = parts().order
    const dto = createOrderDto(parts({ order }))
    // `parts` copies the order object but shares its `address`, so this changes the very object
    // the body was built from. The city stays Berlin only if the address was copied.
    order.address.city = 'Hamburg'
    expect(dto.address.city).toBe('Berlin')
  })
})

describe('returnAddresses', () => {
  it.each([
    ['the phone app: its scheme, no slash before the path', true, { cancelUrl: 'krumello://order-confirmation', redirectUrl: 'krumello://order-success' }],
    ['the web: the web base address', false, { cancelUrl: 'https://shop.example/order-confirmation', redirectUrl: 'https://shop.example/order-success' }],
  ])('%s', (_case, native, expected) => {
    // The scheme already ends in slashes and the web base does not, so only the web form gets one
    // added before the path.
    expect(returnAddresses(native, 'krumello://', 'https://shop.example')).toEqual(expected)
  })
})
