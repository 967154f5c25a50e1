/*
 * Pins down how linkSettings turns environment values into a host, fingerprints and a team id, and
 * which values it refuses. The second group compares the two published link documents in full with
 * literal values, so a change to the link paths or the structure shows up here. The functions get
 * their input as arguments, so no environment or file is touched.
 */
import { describe, expect, it } from 'vitest'
import { appleAppSiteAssociation, assetLinks, linkSettings } from './links'

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'

describe('the link settings', () => {
  it.each([
    [undefined, 'krumello.example', true],
    ['', 'krumello.example', true],
    ['https://bestellen.krumello.de', 'bestellen.krumello.de', false],
    ['https://bestellen.krumello.de/', 'bestellen.krumello.de', false],
  ])('VITE_WEB_BASE_URL %j links %s', (base, host, usesDefaultHost) => {
    // An empty value falls back to the default just as an unset one does, and a trailing slash
    // disappears because only the URL's host name is kept.
    expect(linkSettings({ VITE_WEB_BASE_URL: base })).toMatchObject({ host, usesDefaultHost })
  })

  it.each([
    ['http://bestellen.krumello.de', 'https'],
    ['https://bestellen.krumello.de:8443', 'port'],
    ['https://krumello.de/bestellen', 'path'],
    ['bestellen.krumello.de', 'not an address'],
    ['https://krumello.de"><string>evil', 'not an address'],
  ])('refuses VITE_WEB_BASE_URL %s (%s)', (base, reason) => {
    // toThrow looks for the reason within the message. The last two addresses already fail in new
    // URL: one has no scheme, the other has angle brackets in its host, which would otherwise end
    // up in the entitlements' XML.
    expect(() => linkSettings({ VITE_WEB_BASE_URL: base })).toThrow(reason)
  })

  it('takes fingerprints in either case, separated by commas or blanks, and a team id', () => {
    const settings = linkSettings({ ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`, APPLE_TEAM_ID: 'a1b2c3d4e5' })
    // The comma and the blank after it count as one separator, and a repeated fingerprint is kept.
    expect(settings.androidCertFingerprints).toEqual([FINGERPRINT, FINGERPRINT])
    expect(settings.appleTeamId).toBe('A1B2C3D4E5')
  })

  it.each([
    [{ ANDROID_CERT_SHA256: '14:6D:E9' }, 'ANDROID_CERT_SHA256'],
    [{ APPLE_TEAM_ID: 'TEAM' }, 'APPLE_TEAM_ID'],
  ])('names the unusable setting in %j', (env, name) => {
    // The first value has 3 of the 32 byte pairs, the second 4 of the 10 characters.
    expect(() => linkSettings(env)).toThrow(name)
  })
})

describe('the published link files', () => {
  it('let Android open the app signed with the given certificates', () => {
    expect(assetLinks('de.krumello.app', [FINGERPRINT])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'de.krumello.app', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ])
  })

  it('let iOS open the app for the QR-order and order links only', () => {
    expect(appleAppSiteAssociation('de.krumello.app', 'A1B2C3D4E5')).toEqual({
      applinks: { details: [{ appIDs: ['A1B2C3D4E5.de.krumello.app'], components: [{ '/': '/qr-order/*' }, { '/': '/link-order/*' }] }] },
    })
  })
})
