// Paths that screens link to by name of the step rather than by a literal.
export const ADDRESS_PATH = '/address'
export const STORES_PATH = '/stores'
// the app's start; the route table sends it on to the first step
export const START_PATH = '/'
