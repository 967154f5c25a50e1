// The 14 allergens that must be declared for food sold in the EU (regulation 1169/2011, Annex II).
// A product record names them as codes; gluten and nuts may name their kind after a colon
// ("gluten:rye", "nuts:hazelnuts"), as the regulation asks for the cereal or nut by name.

export const ALLERGENS = [
  'gluten',
  'crustaceans',
  'eggs',
  'fish',
  'peanuts',
  'soybeans',
  'milk',
  'nuts',
  'celery',
  'mustard',
  'sesame',
  'sulphites',
  'lupin',
  'molluscs',
] as const

export type Allergen = (typeof ALLERGENS)[number]

export const ALLERGEN_KINDS = {
  gluten: ['wheat', 'rye', 'barley', 'oats', 'spelt', 'kamut'],
  nuts: ['almonds', 'hazelnuts', 'walnuts', 'cashews', 'pecans', 'brazilNuts', 'pistachios', 'macadamia'],
} as const satisfies Partial<Record<Allergen, readonly string[]>>

export interface DeclaredAllergen {
  allergen: Allergen
  /** the cereals or nuts named, in the order of the regulation */
  kinds: string[]
}

export const isAllergen = (code: unknown): code is Allergen => (ALLERGENS as readonly unknown[]).includes(code)

/**
 * What a product declares, in the regulation's order. None when the record says nothing usable:
 * then nothing is known, which is not the same as an empty declaration.
 */
export function declaredAllergens(product: { allergens?: unknown }): DeclaredAllergen[] | null {
  const codes = product.allergens
  if (!Array.isArray(codes)) return null
  const kindsOf = new Map<Allergen, Set<string>>()
  for (const code of codes) {
    if (typeof code !== 'string') continue
    const [allergen, kind] = code.split(':', 2)
    if (!isAllergen(allergen)) continue
    const kinds = kindsOf.get(allergen) ?? new Set<string>()
    if (kind) kinds.add(kind)
    kindsOf.set(allergen, kinds)
  }
  // a list of nothing but codes this app does not know tells nothing either
  if (codes.length > 0 && kindsOf.size === 0) return null
  return ALLERGENS.filter((allergen) => kindsOf.has(allergen)).map((allergen) => {
    const known: readonly string[] = allergen in ALLERGEN_KINDS ? ALLERGEN_KINDS[allergen as keyof typeof ALLERGEN_KINDS] : []
    return { allergen, kinds: known.filter((kind) => kindsOf.get(allergen)!.has(kind)) }
  })
}

/**
 * Whether the catalogue hides a product for the allergens the customer avoids. A product that
 * declares nothing may contain any of them, so it is hidden too while any is avoided.
 */
export function isHiddenFor(product: { allergens?: unknown }, avoided: readonly Allergen[]): boolean {
  if (avoided.length === 0) return false
  const declared = declaredAllergens(product)
  return declared === null || declared.some(({ allergen }) => avoided.includes(allergen))
}

/** The catalogue without the products hidden for the avoided allergens, and without categories left empty. */
export function catalogueWithout<C extends { products: { allergens?: unknown }[] }>(categories: C[], avoided: readonly Allergen[]): C[] {
  // nothing avoided: the catalogue itself, so that nothing on the screen is built again
  if (avoided.length === 0) return categories
  return categories
    .map((category) => ({ ...category, products: category.products.filter((product) => !isHiddenFor(product, avoided)) }))
    .filter((category) => category.products.length > 0)
}
