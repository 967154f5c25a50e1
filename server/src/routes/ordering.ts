/*
 * Answers what the app asks before an order is placed: which branches serve an address, what a
 * branch offers on a day, and whether a coupon holds. The handlers parse their input first, look
 * up the branch or address, and throw for anything they cannot find. They store nothing
 * themselves, and order creation repeats the checks that matter.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { weekdayNameOf } from '@/core/model/calendar/dateText'
import { allBranches, branchRecord, findBranch } from '../branches'
import { categoriesOnOffer } from '../catalogue'
import type { Db } from '../db'
import { distanceKm, placeAddress } from '../geocoding'
import { fieldError, idParam, notFound, originOf, parseWith, text } from '../http'
import { couponAnswer, couponRefusal, findCoupon } from '../coupons'
import { centsOf } from '@/core/model/pricing'
import { addressSchema, deliveryTypeSchema, idSchema, momentSchema } from '../schemas'

/**
 * Applies to pickup at every branch, whereas delivery uses the radius stored with the branch.
 */
const PICKUP_RADIUS_KM = 50

const searchSchema = z.object({ deliveryType: deliveryTypeSchema, address: addressSchema })

const categoriesQuery = z.object({
  // a bare date names that day; a timestamp names the Berlin day it falls on
  date: momentSchema.transform((moment) => moment.date),
  deliveryType: deliveryTypeSchema,
})

const couponSchema = z.object({
  branchId: idSchema,
  orderAmount: z.number().min(0).max(100_000),
  couponCode: text(50),
})

export function orderingRoutes(api: FastifyInstance, db: Db): void {
  api.post('/ordering/branches/byAddress', (request) => {
    const { deliveryType, address } = parseWith(searchSchema, request.body)
    const placed = placeAddress(address)
    if (!placed) throw fieldError(400, 'address', 'Die Adresse konnte nicht gefunden werden.')
    const origin = originOf(request)
    // Both radii are inclusive. A branch 6.6 km away with a delivery radius of 5 km drops out for
    // DELIVERY but stays for PICKUP. Filtering comes before branchRecord, so records are built
    // only for branches that are listed.
    const branches = allBranches(db)
      .map((branch) => ({ branch, km: distanceKm(placed, branch) }))
      .filter(({ branch, km }) => km <= (deliveryType === 'DELIVERY' ? branch.delivery_radius_km : PICKUP_RADIUS_KM))
      .sort((a, b) => a.km - b.km)
      .map(({ branch, km }) => branchRecord(db, branch, origin, km))
    // Picks the members by name, so anything else the placed address carries stays out of the
    // answer.
    const { street, houseNumber, zipCode, city, country, formattedAddress } = placed
    return { branches, validatedAddress: { street, houseNumber, zipCode, city, country, formattedAddress } }
  })

  api.get<{ Params: { id: string } }>('/ordering/branches/:id/categories', (request) => {
    const branch = findBranch(db, idParam(request.params.id, 'branch'))
    if (!branch) throw notFound('branch')
    const { date, deliveryType } = parseWith(categoriesQuery, request.query)
    return categoriesOnOffer(db, { branchId: branch.id, weekday: weekdayNameOf(date) ?? '', deliveryType }, originOf(request))
  })

  // The amount is the client's own figure; createOrder checks the code again against the total it
  // works out itself.
  api.post('/Ordering/coupon/validate', (request) => {
    const { branchId, orderAmount, couponCode } = parseWith(couponSchema, request.body)
    if (!findBranch(db, branchId)) throw notFound('branchId')
    const coupon = findCoupon(db, couponCode)
    // The coupon rules count in cents, so 19.99 becomes 1999 before it is compared.
    const refusal = couponRefusal(coupon, centsOf(orderAmount))
    if (refusal || !coupon) throw fieldError(400, 'CouponCode', refusal ?? '')
    return couponAnswer(coupon)
  })
}
