/*
 * Reads from the database what a branch offers on a weekday for a delivery type. Both queries
 * share the OFFERED condition, so the menu a customer sees and the products looked up by uid
 * follow the same rule. The menu turns rows into records with amounts in the main unit, while the
 * lookup keeps whole cents.
 */
import { amountOf } from '@/core/model/pricing'
import type { Db } from './db'

export type DeliveryType = 'DELIVERY' | 'PICKUP'

interface ProductRow {
  uid: number
  category_id: number
  category_name: string
  category_image: string
  name: string
  image: string
  short_description: string
  full_description: string
  unit_price_cents: number
  allergens: string | null
  ingredients: string | null
}

// A product is on offer when the branch sells it, on the given weekday, for the given delivery type.
const OFFERED = `
  FROM products p
  JOIN categories c ON c.id = p.category_id
  JOIN branch_products bp ON bp.product_uid = p.uid AND bp.branch_id = @branchId
  WHERE (p.weekdays IS NULL OR instr(',' || p.weekdays || ',', ',' || @weekday || ',') > 0)
    AND (p.pickup_only = 0 OR @deliveryType = 'PICKUP')`

export interface OfferQuery {
  branchId: number
  weekday: string
  deliveryType: DeliveryType
}

export function categoriesOnOffer(db: Db, query: OfferQuery, origin: string) {
  const rows = db
    .prepare(
      `SELECT p.*, c.name AS category_name, c.image AS category_image ${OFFERED}
       ORDER BY c.position, p.position`,
    )
    .all(query) as ProductRow[]
  // A Map keeps insertion order, so categories come out in the order of the sorted rows. A
  // category with nothing on offer has no row and is absent.
  const categories = new Map<number, { name: string; image: string; products: ReturnType<typeof productRecord>[] }>()
  for (const row of rows) {
    let category = categories.get(row.category_id)
    if (!category) {
      category = { name: row.category_name, image: origin + row.category_image, products: [] }
      categories.set(row.category_id, category)
    }
    category.products.push(productRecord(row, origin))
  }
  return [...categories.values()]
}

function productRecord(row: ProductRow, origin: string) {
  return {
    uid: row.uid,
    name: row.name,
    image: origin + row.image,
    shortDescription: row.short_description,
    fullDescription: row.full_description,
    unitPrice: amountOf(row.unit_price_cents),
    // left out where they are not known, rather than sent as an empty list that would read as "contains none"
    ...(row.allergens === null ? {} : { allergens: JSON.parse(row.allergens) as string[] }),
    ...(row.ingredients ? { ingredients: row.ingredients } : {}),
  }
}

export interface OfferedProduct {
  uid: number
  name: string
  image: string
  unit_price_cents: number
}

/**
 * A uid that is unknown or not on offer is missing from the map, which callers must check. The
 * list travels as one JSON parameter, so its length does not change the statement; repeated uids
 * give one entry.
 */
export function offeredProducts(db: Db, query: OfferQuery, uids: number[]): Map<number, OfferedProduct> {
  const rows = db
    .prepare(`SELECT p.uid, p.name, p.image, p.unit_price_cents ${OFFERED} AND p.uid IN (SELECT value FROM json_each(@uids))`)
    .all({ ...query, uids: JSON.stringify(uids) }) as OfferedProduct[]
  return new Map(rows.map((row) => [row.uid, row]))
}
