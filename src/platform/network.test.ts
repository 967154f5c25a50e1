/*
 * Checks how request outcomes and the window's online and offline events combine into one
 * connectivity state. That state lives in module variables, so each test imports its own instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh network module on a device whose connection flag starts as given. */
async function startOn(deviceOnline: boolean) {
  // Set before the import, because the module reads the flag once, while it loads.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(deviceOnline)
  vi.resetModules()
  return import('./network')
}

const deviceGoes = (event: 'online' | 'offline') => window.dispatchEvent(new Event(event))

describe('connectivity', () => {
  beforeEach(() => vi.restoreAllMocks())

  it('calls a backend that does not answer unreachable, not offline, and online again once it answers', async () => {
    const network = await startOn(true)
    const heard: string[] = []
    network.onConnectivityChange((state) => heard.push(state))
    network.noteRequestReached(false)
    expect(network.connectivity()).toBe('unreachable')
    // A second failure leaves the state as it was, so listeners hear nothing.
    network.noteRequestReached(false)
    network.noteRequestReached(true)
    expect(heard).toEqual(['unreachable', 'online'])
  })

  it('says offline only while the device is, whatever the requests meet, and forgets their failures once back', async () => {
    const network = await startOn(false)
    expect(network.connectivity()).toBe('offline')
    network.noteRequestReached(false)
    expect(network.connectivity()).toBe('offline')
    deviceGoes('online')
    // The online event resets the failure noted while offline; otherwise this would be
    // 'unreachable'.
    expect(network.connectivity()).toBe('online')
    deviceGoes('offline')
    expect(network.connectivity()).toBe('offline')
  })
})
