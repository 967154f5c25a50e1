/*
 * Runs the reverse lookup against a stubbed fetch and a replaced config, checking the exact
 * request address on one side and the address, null or rejection that comes back on the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object. The lookup
 * reads the key at each call, so a test can set it here afterwards.
 */
const settings = vi.hoisted(() => ({ googleApiKey: '', geocodingBaseUrl: '/maps/api/geocode/json' }))
vi.mock('@/config', () => ({ config: settings }))

import { reverseGeocode } from './geocoding'

function answering(status: number, body: unknown) {
  // A new Response for each call, since a body can be read only once.
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

const berlin = { latitude: 52.520008, longitude: 13.404954 }
const oneResult = { results: [{ address_components: [{ long_name: 'Berlin', types: ['locality'] }, { long_name: '10178', types: ['postal_code'] }] }] }

describe('reverseGeocode', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // The settings object is shared, so a key left in place would show up in the next test's
    // request.
    settings.googleApiKey = ''
  })

  it('asks for the position in German and reads the first result', async () => {
    const fetchMock = answering(200, oneResult)
    // The result carries only a city and a postal code, so the street comes out empty.
    expect(await reverseGeocode(berlin)).toEqual({ streetAndHousenumber: '', zipCode: '10178', city: 'Berlin', country: 'Deutschland' })
    expect(fetchMock).toHaveBeenCalledWith('/maps/api/geocode/json?latlng=52.520008,13.404954&language=de')
  })

  it('adds the key last when one is set, and writes tiny numbers without an exponent', async () => {
    settings.googleApiKey = 'test-key'
    const fetchMock = answering(200, oneResult)
    // String(0.0000001) is "1e-7"; toFixed(8) turns it into "0.00000010" and the trailing zero is
    // cut. -0.5 has no exponent and passes as it is.
    await reverseGeocode({ latitude: 0.0000001, longitude: -0.5 })
    expect(fetchMock).toHaveBeenCalledWith('/maps/api/geocode/json?latlng=0.0000001,-0.5&language=de&key=test-key')
  })

  // An empty list, no list, a result without components and a JSON null all reach the address
  // reader as null.
  it.each([[{ results: [] }], [{ status: 'ZERO_RESULTS' }], [{ results: [{}] }], [null]])('gives nothing for %j', async (body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answering(200, body)
    expect(await reverseGeocode(berlin)).toBeNull()
  })

  it('rejects when the service answers with an error status', async () => {
    answering(500, {})
    await expect(reverseGeocode(berlin)).rejects.toThrow('Geocoding answered 500')
  })
})
