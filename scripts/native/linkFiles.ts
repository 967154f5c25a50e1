// Writes the two files that the web server publishes under /.well-known/ so that Android and iOS
// open the phone app for the web app's links: `npm run app-links [folder]` (default dist/.well-known).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import capacitor from '../../capacitor.config'
import { appleAppSiteAssociation, assetLinks, buildEnv, linkSettingsOrExit } from './links'

const folder = process.argv[2] ?? 'dist/.well-known'
const settings = linkSettingsOrExit(buildEnv())
const missing = [
  settings.androidCertFingerprints.length === 0 && 'ANDROID_CERT_SHA256 (the signing certificates\' SHA-256 fingerprints)',
  !settings.appleTeamId && 'APPLE_TEAM_ID (the Apple developer team id)',
].filter(Boolean)
if (missing.length > 0) {
  console.error(`Set ${missing.join(' and ')} to write the link files.`)
  process.exit(1)
}
const appId = capacitor.appId!
mkdirSync(folder, { recursive: true })
writeFileSync(join(folder, 'assetlinks.json'), JSON.stringify(assetLinks(appId, settings.androidCertFingerprints), null, 2) + '\n')
// served as application/json, without a file extension
writeFileSync(join(folder, 'apple-app-site-association'), JSON.stringify(appleAppSiteAssociation(appId, settings.appleTeamId), null, 2) + '\n')
console.log(`Wrote ${folder}/assetlinks.json and ${folder}/apple-app-site-association for https://${settings.host}`)
