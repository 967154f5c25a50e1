/*
 * Turns typed German addresses into coordinates and coordinates back into a street, using the
 * built-in place table. A typed address is split into street and house number, then its city and
 * street are looked up, and listed values win over typed ones. The reverse direction measures the
 * distance to each listed street and keeps the closest within a fixed radius.
 */
import { cities, type KnownCity, type KnownStreet } from './gazetteer'

export interface TypedAddress {
  streetAndHousenumber: string
  zipCode: string
  city: string
  country: string
}

export interface PlacedAddress {
  street: string
  houseNumber: string
  zipCode: string
  city: string
  country: string
  formattedAddress: string
  lat: number
  lng: number
}

const COUNTRY = 'Deutschland'
const COUNTRY_NAMES = new Set(['deutschland', 'germany', 'de'])

const collapse = (text: string) => text.trim().replace(/\s+/g, ' ')

/** A comparison key that ignores case, spacing, ß/ss and the usual abbreviations of "Straße". */
function streetKey(text: string): string {
  // The order matters: lower case first, so the patterns below can match, and spaces and hyphens
  // last, because the inner "str." is recognised by the one that follows it.
  // "Karl-Liebknecht-Str." and "Karl-Liebknecht-Straße" both end as "karlliebknechtstrasse".
  return collapse(text)
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/str\.?$/, 'strasse')
    .replace(/str\.?(?=[\s-])/g, 'strasse')
    .replace(/[\s-]/g, '')
}

/** "karl-liebknecht-str.  80" → street "Karl-Liebknecht-Straße", house number "80". */
export function splitStreet(text: string): { street: string; houseNumber: string } {
  // The street part is lazy so that the number keeps all its digits: "Torstr 12a" splits into
  // "Torstr" and "12a", not "Torstr 1" and "2a". Ranges such as "10 - 12" count as one number.
  const match = /^(.*?)\s*(\d+\s*[a-zA-Z]?(?:\s*[-/]\s*\d+\s*[a-zA-Z]?)?)$/.exec(collapse(text))
  const street = match ? match[1] : collapse(text)
  const houseNumber = match ? match[2].replace(/\s+/g, '').toLowerCase() : ''
  return { street: tidyStreetName(street), houseNumber }
}

function tidyStreetName(street: string): string {
  // Both patterns look at the end of the name alone; `$1` keeps the typed case of the
  // abbreviation.
  const expanded = street.replace(/(str)\.?$/i, '$1aße').replace(/strasse$/i, 'straße')
  return expanded
    .split(' ')
    .map((word, i) => (i > 0 && /^(der|den|dem|am|an|im|in|zum|zur|von|vom)$/i.test(word) ? word.toLowerCase() : capitalise(word)))
    .join(' ')
}

const capitalise = (word: string) => word.replace(/(^|-)(\p{L})/gu, (_m, sep: string, letter: string) => sep + letter.toUpperCase())

function findCity(address: TypedAddress): KnownCity | undefined {
  const name = collapse(address.city).toLowerCase()
  const zip = address.zipCode.trim()
  // The name wins over the postal code, which helps when the name is misspelled or empty.
  return cities.find((c) => c.name.toLowerCase() === name) ?? cities.find((c) => c.zipCodes.includes(zip))
}

function findStreet(city: KnownCity, street: string): KnownStreet | undefined {
  const key = streetKey(street)
  return city.streets.find((s) => streetKey(s.name) === key)
}

/**
 * Places a typed address, or answers undefined when it cannot. A known street corrects the postal
 * code; an unknown street is still placed at the city's centre when the postal code belongs to it.
 */
export function placeAddress(address: TypedAddress): PlacedAddress | undefined {
  if (!COUNTRY_NAMES.has(collapse(address.country).toLowerCase())) return undefined
  const { street, houseNumber } = splitStreet(address.streetAndHousenumber)
  if (!street) return undefined
  const city = findCity(address)
  if (!city) return undefined
  const known = findStreet(city, street)
  // A listed street passes with any postal code, since its own replaces the typed one; an unlisted
  // street needs a code of this city.
  if (!known && !city.zipCodes.includes(address.zipCode.trim())) return undefined
  const streetName = known?.name ?? street
  const zipCode = known?.zipCode ?? address.zipCode.trim()
  const line = houseNumber ? `${streetName} ${houseNumber}` : streetName
  return {
    street: streetName,
    houseNumber,
    zipCode,
    city: city.name,
    country: COUNTRY,
    formattedAddress: `${line}, ${zipCode} ${city.name}, ${COUNTRY}`,
    lat: known?.lat ?? city.lat,
    lng: known?.lng ?? city.lng,
  }
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the mean Earth radius.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const REVERSE_RADIUS_KM = 0.3

/** The known street nearest to the coordinates, when one lies within a few hundred metres. */
export function nearestStreet(point: { lat: number; lng: number }): { city: KnownCity; street: KnownStreet } | undefined {
  let best: { city: KnownCity; street: KnownStreet; km: number } | undefined
  for (const city of cities) {
    for (const street of city.streets) {
      const km = distanceKm(point, street)
      // The strict comparison keeps the first of two equally near streets.
      if (km <= REVERSE_RADIUS_KM && (!best || km < best.km)) best = { city, street, km }
    }
  }
  return best && { city: best.city, street: best.street }
}
