/*
 * Looks customers up by email and turns a customer row into the record sent with a session token,
 * unpacking the company, which the row holds as JSON text.
 */
import type { Customer } from './auth'
import type { Db } from './db'

export function findCustomerByEmail(db: Db, email: string): Customer | undefined {
  // Trims the input but leaves its case alone: the email column is declared COLLATE NOCASE, so
  // SQLite matches ASCII letters in either case.
  return db.prepare('SELECT * FROM customers WHERE email = ?').get(email.trim()) as Customer | undefined
}

export function companyOf(customer: Customer): Record<string, string> | null {
  // Null or an empty text gives null; malformed JSON throws to the caller.
  return customer.company ? JSON.parse(customer.company) : null
}

/** The customer record the login and registration answers carry. */
export function authUser(customer: Customer, token: string) {
  return {
    token,
    uid: customer.id,
    firstName: customer.first_name,
    lastName: customer.last_name,
    email: customer.email,
    phone: customer.phone,
    company: companyOf(customer),
  }
}
