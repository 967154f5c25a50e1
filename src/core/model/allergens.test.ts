/*
 * Follows allergen codes from a product record to what a customer sees: codes are first read into
 * a declaration, the declaration decides whether a product is hidden, and that decision thins out
 * a whole catalogue. Throughout, null (nothing known) is kept apart from an empty list (declares
 * none), because the two lead to opposite answers once an allergen is avoided.
 */
import { describe, expect, it } from 'vitest'
import { catalogueWithout, declaredAllergens, isHiddenFor, type Allergen } from './allergens'

describe('declaredAllergens', () => {
  it.each([
    { name: 'a rye bread names both cereals, in the regulation order', allergens: ['gluten:wheat', 'gluten:rye'], declared: [{ allergen: 'gluten', kinds: ['wheat', 'rye'] }] },
    {
      name: 'allergens come in the regulation order, whatever order they were sent in',
      allergens: ['milk', 'eggs', 'gluten:wheat'],
      declared: [
        { allergen: 'gluten', kinds: ['wheat'] },
        { allergen: 'eggs', kinds: [] },
        { allergen: 'milk', kinds: [] },
      ],
    },
    { name: 'an unknown kind keeps its allergen', allergens: ['nuts:acorns', 'nuts:hazelnuts'], declared: [{ allergen: 'nuts', kinds: ['hazelnuts'] }] },
    { name: 'an empty list declares none', allergens: [], declared: [] },
    { name: 'no list tells nothing', allergens: undefined, declared: null },
    { name: 'a text instead of a list tells nothing', allergens: 'gluten', declared: null },
    { name: 'nothing but unknown codes tells nothing', allergens: ['pollen', 42], declared: null },
  ])('$name', ({ allergens, declared }) => {
    // Array order counts in toEqual, so milk, eggs, gluten:wheat must come back as gluten, eggs,
    // milk. For 'pollen' and 42 no code is recognised although the list has two entries, hence
    // null and not [].
    expect(declaredAllergens({ allergens })).toEqual(declared)
  })
})

describe('isHiddenFor', () => {
  const ryeBread = { allergens: ['gluten:rye', 'gluten:wheat'] }
  const juice = { allergens: [] }
  // Without the member the declaration is null, which hides the product once anything is avoided;
  // the juice's empty list keeps it visible.
  const unknown = {}
  it.each<[string, object, Allergen[], boolean]>([
    ['a rye bread for a customer avoiding gluten', ryeBread, ['gluten'], true],
    ['a rye bread for a customer avoiding milk', ryeBread, ['milk'], false],
    ['a juice that declares none', juice, ['gluten', 'milk'], false],
    ['a product that declares nothing, while any allergen is avoided', unknown, ['sesame'], true],
    ['a product that declares nothing, while none is avoided', unknown, [], false],
  ])('%s', (_, product, avoided, hidden) => {
    expect(isHiddenFor(product, avoided)).toBe(hidden)
  })
})

describe('catalogueWithout', () => {
  const bread = { name: 'Brot', products: [{ uid: 101, allergens: ['gluten:rye'] }] }
  const drinks = { name: 'Getränke', products: [{ uid: 603, allergens: [] }, { uid: 605, allergens: ['milk'] }] }

  // toBe asks for the same array object; an equal copy would fail.
  it('is the catalogue itself while nothing is avoided', () => {
    const catalogue = [bread, drinks]
    expect(catalogueWithout(catalogue, [])).toBe(catalogue)
  })

  // Gluten removes 101 and with it the emptied Brot; milk removes 605, while 603 keeps Getränke.
  it('drops the hidden products and the categories they leave empty', () => {
    expect(catalogueWithout([bread, drinks], ['gluten', 'milk'])).toEqual([{ name: 'Getränke', products: [{ uid: 603, allergens: [] }] }])
  })
})
