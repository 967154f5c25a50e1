// Paths that screens link to by name of the step rather than by a literal.
export const ADDRESS_PATH = '/address'
export const STORES_PATH = '/stores'
