import { useUserStore } from '@/core/stores/user'
import type { AuthUser } from '@/core/model/customer'
import { useOrderStore } from '@/core/stores/order'
import { track } from '@/core/stores/tracking'
import { apiClient } from './client'
import { isCustomerRecord, isRecord } from '@/core/model/answers'

export interface Credentials {
  email: string
  password: string
}

export interface RegistrationData {
  firstname: string
  lastname: string
  email: string
  password: string
  phone?: string
}

export interface LoginAnswer {
  user: AuthUser & { token: string }
}

function isLoginAnswer(body: unknown): body is LoginAnswer {
  return isRecord(body) && isCustomerRecord(body.user)
}

/** Hands the answer on; the login screen makes `user` the logged-in customer. */
export function login(credentials: Credentials): Promise<LoginAnswer> {
  return apiClient.post('/Member/login', credentials, { check: isLoginAnswer })
}

/** Registers and logs the new customer in; a failure is recorded as a step and handed on. */
export async function register(data: RegistrationData): Promise<AuthUser & { token: string }> {
  const user = useUserStore()
  const order = useOrderStore()
  try {
    const record = await apiClient.post('/customer/register', data, { check: isCustomerRecord })
    user.registrationToken = record.token
    user.setAuth(record)
    order.setCompany()
    void track('/registered')
    return record
  } catch (e) {
    void track('/register-error')
    throw e
  }
}
