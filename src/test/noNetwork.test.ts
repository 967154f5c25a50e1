/*
 * Checks the fetch that the test setup installs: it rejects and records each request, and the
 * setup's afterEach fails a test that leaves a record behind. Tests that provoke a refusal
 * therefore empty the list with takeStrayRequests before they end.
 */
import { describe, expect, it } from 'vitest'
import { standInFetch } from '@/test/fetchStandIn'
import { allowThisMachine, takeStrayRequests } from '@/test/noNetwork'

describe('unit tests without a network', () => {
  it('refuse a request no stand-in answers, naming method and URL, and keep it for the check after the test', async () => {
    await expect(fetch('https://example.com/api/Customer', { method: 'post' })).rejects.toThrow('POST https://example.com/api/Customer')
    expect(takeStrayRequests()).toEqual(['POST https://example.com/api/Customer'])
  })

  // the app answers a failed request quietly, so the refusal alone would go unseen
  it.fails('fail a test whose request the code under test swallows', async () => {
    // The record is left in place on purpose: the error afterEach throws for it is the failure
    // that it.fails expects.
    await fetch('/api/Customer').catch(() => undefined)
  })

  it('leave a request to the stand-in of a test', async () => {
    standInFetch({ 'GET /Customer': { json: { id: 1 } } })
    expect(await (await fetch('/api/Customer')).json()).toEqual({ id: 1 })
    expect(takeStrayRequests()).toEqual([])
  })

  it('refuse requests again once the stand-in of an earlier test is gone', async () => {
    // A relative path is resolved against the page's address, hence the pattern that accepts any
    // host.
    await expect(fetch('/api/Customer')).rejects.toThrow(/^Request without a fetch stand-in: GET http:\/\/[^/]+\/api\/Customer$/)
    expect(takeStrayRequests()).toEqual([expect.stringMatching(/^GET .*\/api\/Customer$/)])
  })

  it('refuse every other host for a test that runs its own backend on this machine', async () => {
    allowThisMachine()
    await expect(fetch('https://maps.googleapis.com/maps/api/geocode/json')).rejects.toThrow('GET https://maps.googleapis.com/maps/api/geocode/json')
    expect(takeStrayRequests()).toEqual(['GET https://maps.googleapis.com/maps/api/geocode/json'])
  })
})
