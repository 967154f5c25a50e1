// npm run cap:sync: builds the web app, copies it and the plugins into both phone projects
// (offline: without CocoaPods or Xcode the iOS pods are left for `pod install` on a Mac), writes the
// link settings into the projects and checks the result.
import { spawnSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import capacitor, { FIREBASE_FILES, pluginsFor } from '../../capacitor.config'
import { config } from '../../src/config'
import { ANDROID, IOS, nativeProjectProblems } from './check'
import { androidLinkResource, buildEnv, iosEntitlements, linkSettingsOrExit } from './links'

function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(' ')}`)
  const { status } = spawnSync(`node_modules/.bin/${command}`, args, { stdio: 'inherit' })
  if (status !== 0) process.exit(status ?? 1)
}

const env = buildEnv()
const links = linkSettingsOrExit(env)

run('vite', ['build'])
run('cap', ['sync'])
writeFileSync(ANDROID.linkResource, androidLinkResource(links.host))
writeFileSync(IOS.entitlements, iosEntitlements(links.host, existsSync(FIREBASE_FILES.ios)))

// the phone app is served from its own local origin, so a relative backend address would not reach the backend
const apiBaseUrl = env.VITE_API_BASE_URL ?? ''
if (!/^https?:\/\//.test(apiBaseUrl)) {
  console.warn(`Note: VITE_API_BASE_URL is ${apiBaseUrl ? `"${apiBaseUrl}"` : 'unset'}; the phone app needs the backend's full https address.`)
}
if (links.usesDefaultHost) console.warn(`Note: VITE_WEB_BASE_URL is unset; the app links point at ${links.host}.`)
for (const [platform, file] of Object.entries(FIREBASE_FILES)) {
  if (!existsSync(file)) console.warn(`Note: ${file} is missing; the ${platform} app is built without push notifications.`)
}

const problems = nativeProjectProblems('.', {
  webDir: capacitor.webDir!,
  scheme: config.customUriScheme.replace('://', ''),
  linkHost: links.host,
  plugins: { android: pluginsFor('android'), ios: pluginsFor('ios') },
})
problems.forEach((problem) => console.error(`✗ ${problem}`))
if (problems.length > 0) process.exit(1)
console.log('✓ both phone projects carry the current web build, the krumello:// scheme, the link host and their plugins')
