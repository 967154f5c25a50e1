import { apiClient } from './client'

export interface CouponCheck {
  branchId: number | string | undefined
  orderAmount: number
  couponCode: string
}

/** The coupon as the backend grants it for this order amount; a refusal is a failure with the reasons. */
export function validateCoupon(check: CouponCheck): Promise<unknown> {
  return apiClient.post('/Ordering/coupon/validate', check)
}
