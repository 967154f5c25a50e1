import { config } from '@/config'
import type { Address } from '@/core/model/address'
import type { Coordinates } from '@/platform/geolocation'
import { addressFromGeocodeComponents, type GeocodeComponent } from './address'

interface GeocodeAnswer {
  results?: { address_components?: GeocodeComponent[] }[]
}

// the service takes plain decimals; positions near 0° would otherwise come out as 1e-7
const plain = (n: number) => (/e/i.test(String(n)) ? n.toFixed(8).replace(/\.?0+$/, '') : String(n))

/**
 * The address at a position, asked straight from the geocoding service (never through the backend
 * client, so no bearer token travels along). Null when the service knows no address there;
 * rejects when the request itself fails.
 */
export async function reverseGeocode({ latitude, longitude }: Coordinates): Promise<Address | null> {
  const key = config.googleApiKey ? `&key=${encodeURIComponent(config.googleApiKey)}` : ''
  const response = await fetch(`${config.geocodingBaseUrl}?latlng=${plain(latitude)},${plain(longitude)}&language=de${key}`)
  if (!response.ok) throw new Error(`Geocoding answered ${response.status}`)
  const answer = (await response.json()) as GeocodeAnswer | null
  const first = Array.isArray(answer?.results) ? answer.results[0] : undefined
  return addressFromGeocodeComponents(Array.isArray(first?.address_components) ? first.address_components : null)
}
