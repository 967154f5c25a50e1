/*
 * Answers a position with the nearest street the demo knows. The query text is checked and turned
 * into two numbers by the schema, nearestStreet looks up the place, and the handler wraps it in
 * the nested answer. A malformed position gets a 400, while a position with no match is a normal
 * answer with an empty list.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { nearestStreet } from '../geocoding'

/**
 * Checks the form only: "95,13" matches here and is turned down by the range check in the schema.
 */
const COORDINATES = /^\s*(-?\d{1,2}(?:\.\d+)?),\s*(-?\d{1,3}(?:\.\d+)?)\s*$/
/**
 * The transform runs only after the pattern has matched, so exec cannot give null there: "52.5,
 * 13.4" becomes [52.5, 13.4]. Other query fields, such as language or key, are ignored.
 */
const querySchema = z.object({
  latlng: z
    .string()
    .max(60)
    .regex(COORDINATES)
    .transform((value) => COORDINATES.exec(value)!.slice(1, 3).map(Number))
    .refine(([lat, lng]) => Math.abs(lat) <= 90 && Math.abs(lng) <= 180),
})

/** Reverse geocoding in the answer shape of Google's Geocoding API, for the places the demo knows. */
export function geocodePage(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', (request, reply) => {
    const parsed = querySchema.safeParse(request.query)
    if (!parsed.success) {
      return reply.status(400).send({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.' })
    }
    const [lat, lng] = parsed.data.latlng
    const found = nearestStreet({ lat, lng })
    if (!found) return { results: [], status: 'ZERO_RESULTS' }
    const { city, street } = found
    const component = (long_name: string, short_name: string, types: string[]) => ({ long_name, short_name, types })
    // The location is the street's stored point, not the position asked for, and the house number
    // is the street's sample number.
    return {
      status: 'OK',
      results: [
        {
          address_components: [
            component(street.sampleNumber, street.sampleNumber, ['street_number']),
            component(street.name, street.name, ['route']),
            component(city.name, city.name, ['locality', 'political']),
            component(city.state, city.state, ['administrative_area_level_1', 'political']),
            component('Deutschland', 'DE', ['country', 'political']),
            component(street.zipCode, street.zipCode, ['postal_code']),
          ],
          formatted_address: `${street.name} ${street.sampleNumber}, ${street.zipCode} ${city.name}, Deutschland`,
          geometry: { location: { lat: street.lat, lng: street.lng }, location_type: 'ROOFTOP' },
          place_id: `krumello-${street.zipCode}-${street.name}`,
          types: ['street_address'],
        },
      ],
    }
  })
}
