// HTTPS links into the phone app: the web app's QR-order and order links open the app when it is
// installed. One set of settings drives the phone projects and the two files the web server publishes.
import { loadEnv } from 'vite'

/** The paths of the web app that the phone app takes over. */
export const APP_LINK_PATHS = ['/qr-order/', '/link-order/'] as const

/** Used while VITE_WEB_BASE_URL is unset: a reserved name that no server answers, so no link is ever verified. */
export const DEFAULT_WEB_BASE_URL = 'https://krumello.example'

export interface LinkSettings {
  /** host of the web app, e.g. "bestellen.krumello.de" */
  host: string
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…" */
  androidCertFingerprints: string[]
  /** Apple developer team id, ten letters and digits */
  appleTeamId: string
  /** true while the host comes from DEFAULT_WEB_BASE_URL */
  usesDefaultHost: boolean
}

type Env = Record<string, string | undefined>

/** The settings as the web build sees them: the environment and any .env files. */
export function buildEnv(): Env {
  return { ...process.env, ...loadEnv('production', process.cwd(), 'VITE_') }
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/
const TEAM_ID = /^[A-Z0-9]{10}$/

/** Reads and checks the settings; throws with the setting's name when one is unusable. */
export function linkSettings(env: Env): LinkSettings {
  const base = env.VITE_WEB_BASE_URL?.trim() || DEFAULT_WEB_BASE_URL
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new Error(`VITE_WEB_BASE_URL is not an address: "${base}"`)
  }
  // the systems verify links only over https at the host's root, on the default port
  if (url.protocol !== 'https:' || url.port !== '' || url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash) {
    throw new Error(`VITE_WEB_BASE_URL must be an https address without port or path for the phone app's links: "${base}"`)
  }
  const androidCertFingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((f) => f.toUpperCase())
  const badFingerprint = androidCertFingerprints.find((f) => !FINGERPRINT.test(f))
  if (badFingerprint) throw new Error(`ANDROID_CERT_SHA256 holds no SHA-256 fingerprint: "${badFingerprint}"`)
  const appleTeamId = (env.APPLE_TEAM_ID ?? '').trim().toUpperCase()
  if (appleTeamId && !TEAM_ID.test(appleTeamId)) throw new Error(`APPLE_TEAM_ID is not a team id: "${appleTeamId}"`)
  return { host: url.hostname, androidCertFingerprints, appleTeamId, usesDefaultHost: !env.VITE_WEB_BASE_URL?.trim() }
}

/** The settings for a script: an unusable one ends it with its message. */
export function linkSettingsOrExit(env: Env): LinkSettings {
  try {
    return linkSettings(env)
  } catch (e) {
    console.error((e as Error).message)
    process.exit(1)
  }
}

/** Android's value resource naming the host that the main activity's link filter takes. */
export function androidLinkResource(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- written by npm run cap:sync from VITE_WEB_BASE_URL -->
<resources>
    <string name="app_link_host" translatable="false">${host}</string>
</resources>
`
}

/** The iOS app's entitlements: its universal-link domain, and push delivery when Firebase is set up. */
export function iosEntitlements(host: string, withPush: boolean): string {
  const push = withPush ? '\n\t<key>aps-environment</key>\n\t<string>development</string>' : ''
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- written by npm run cap:sync from VITE_WEB_BASE_URL -->
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>${push}
</dict>
</plist>
`
}

/** "/.well-known/assetlinks.json": lets Android open the app for the host's links. */
export function assetLinks(appId: string, fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: fingerprints },
    },
  ]
}

/** "/.well-known/apple-app-site-association": lets iOS open the app for the link paths only. */
export function appleAppSiteAssociation(appId: string, teamId: string): unknown {
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${appId}`], components: APP_LINK_PATHS.map((path) => ({ '/': `${path}*` })) }],
    },
  }
}
