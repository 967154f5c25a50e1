import { isRecord } from '@/core/model/answers'

/** One product of the catalogue, as the backend sends it; only `uid` is relied on to key the cart. */
export interface Product {
  uid: number
  name: string
  image?: string
  shortDescription?: string
  fullDescription?: string
  unitPrice: number
  /** allergen codes (core/model/allergens); absent when the backend does not say */
  allergens?: string[]
  ingredients?: string
}

/** One category of a branch's catalogue; its `name` also finds its heading and slide on the screen. */
export interface Category {
  name: string
  image?: string
  products: Product[]
}

/**
 * The members the screen goes on to read. Texts and pictures may be missing; a category without a
 * product list or with a product that is not a record would break the screen.
 */
export function isCategory(value: unknown): value is Category {
  return isRecord(value) && Array.isArray(value.products) && value.products.every(isRecord)
}

/** Products of all categories, category after category. */
export function allProductsOf(categories: Category[]): Product[] {
  return categories.flatMap((category) => category.products)
}

/**
 * The short description as the card shows it: trailing white space and leading line breaks go,
 * then the rest is trimmed.
 */
export function cardDescription(product: Pick<Product, 'shortDescription'>): string {
  return (product.shortDescription ?? '').replace(/\s+$/, '').replace(/^[\r\n]+/, '').trim()
}

const MAX_SHORT_DESCRIPTION = 85

/** Whether the card offers "mehr lesen" beyond the text-overflow test that only the browser can make. */
export function needsReadMore(product: Pick<Product, 'shortDescription' | 'fullDescription'>, overflows: boolean): boolean {
  return !!product.fullDescription || overflows || cardDescription(product).length > MAX_SHORT_DESCRIPTION
}
