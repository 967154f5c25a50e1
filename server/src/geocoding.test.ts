/*
 * Runs typed addresses through the placement and compares either the formatted result or its
 * absence. The rows rely on the streets and postal codes of the built-in place table, so changing
 * that table can break them.
 */
import { describe, expect, it } from 'vitest'
import { placeAddress } from './geocoding'

const place = (streetAndHousenumber: string, zipCode: string, city: string, country = 'Deutschland') => placeAddress({ streetAndHousenumber, zipCode, city, country })

describe('placing a typed address', () => {
  // The third row shows a known street overriding a typed code (10115 becomes 10119); the last is
  // an unlisted street accepted because 10405 belongs to Berlin.
  it.each([
    ['karl-liebknecht-str.  80', '04275', 'leipzig', 'Karl-Liebknecht-Straße 80, 04275 Leipzig, Deutschland'],
    ['GROSSE BERGSTRASSE 200', '22767', 'Hamburg', 'Große Bergstraße 200, 22767 Hamburg, Deutschland'],
    ['Torstr 12a', '10115', 'Berlin', 'Torstraße 12a, 10119 Berlin, Deutschland'],
    ['unter den linden 21', '10117', ' BERLIN ', 'Unter den Linden 21, 10117 Berlin, Deutschland'],
    ['Neue Gasse 3', '10405', 'Berlin', 'Neue Gasse 3, 10405 Berlin, Deutschland'],
  ])('"%s, %s %s" becomes "%s"', (street, zip, city, formatted) => {
    // With `?.`, an unplaced address fails as a readable mismatch instead of a TypeError.
    expect(place(street, zip, city)?.formattedAddress).toBe(formatted)
  })

  it.each([
    ['an unknown city', place('Hauptstraße 1', '99999', 'Nirgendwo')],
    ['an unknown street with a postal code of another city', place('Neue Gasse 3', '80331', 'Berlin')],
    ['a foreign country', place('Torstraße 12', '10119', 'Berlin', 'Frankreich')],
    ['an empty street', place('  ', '10119', 'Berlin')],
  ])('cannot place %s', (_case, placed) => {
    expect(placed).toBeUndefined()
  })
})
