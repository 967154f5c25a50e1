export interface CustomerCompany {
  email?: string
  firmName?: string
  street?: string
  streetNo?: string
  plz?: string
  ort?: string
  land?: string
}

/** The customer record as login and registration deliver it, kept whole. */
export interface AuthUser {
  token?: string
  company?: CustomerCompany | null
  [member: string]: unknown
}
