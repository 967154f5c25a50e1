// Checks that both phone projects carry what `npm run cap:sync` must give them: the current web
// build, the app's URI scheme, the link host and exactly the plugins meant for each.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { APP_LINK_PATHS } from './links'

export interface Expected {
  /** the built web app, e.g. "dist" */
  webDir: string
  /** the URI scheme without "://", e.g. "krumello" */
  scheme: string
  /**
   * The bare host, without scheme or slash: it is compared with the whole text of the Android
   * string and with what follows "applinks:" on iOS.
   */
  linkHost: string
  plugins: { android: string[]; ios: string[] }
}

/**
 * Paths relative to the root handed to nativeProjectProblems; the sync also writes its link
 * resource to the one named here, from the repository root.
 */
export const ANDROID = {
  web: 'android/app/src/main/assets/public',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  linkResource: 'android/app/src/main/res/values/app_links.xml',
  plugins: 'android/app/src/main/assets/capacitor.plugins.json',
  settingsGradle: 'android/capacitor.settings.gradle',
}
export const IOS = {
  web: 'ios/App/App/public',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  podfile: 'ios/App/Podfile',
}
// what cap sync adds to the web build for Cordova plugins
const BRIDGE_FILES = ['cordova.js', 'cordova_plugins.js']

/**
 * Lists files at every depth as paths relative to the folder, so that two trees can be compared by
 * name: dist/assets/a.js gives "assets/a.js". It throws when the folder does not exist.
 */
function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort()
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex')
const sorted = (names: string[]) => [...names].sort()
/**
 * Order does not matter but repetition does: ["a", "b"] equals ["b", "a"], while ["a", "a"]
 * differs from ["a"].
 */
const same = (a: string[], b: string[]) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b))

/**
 * Compares names and contents both ways, so a changed, a lacking and a left-over file each make
 * the copy out of date. Only the copy may be absent; a missing web build makes files() throw.
 */
function webBuildProblems(root: string, webDir: string, copy: string): string[] {
  const source = join(root, webDir)
  const target = join(root, copy)
  if (!existsSync(target)) return [`${copy} is missing: run npm run cap:sync`]
  const built = files(source)
  // The bridge files are matched by relative path, so they are ignored only at the top of the
  // copy; an "assets/cordova.js" would count as extra.
  const copied = files(target).filter((f) => !BRIDGE_FILES.includes(f))
  // The name test must come first: digest() would throw on a file that the copy lacks.
  const stale = built.filter((f) => !copied.includes(f) || digest(join(source, f)) !== digest(join(target, f)))
  const extra = copied.filter((f) => !built.includes(f))
  if (stale.length === 0 && extra.length === 0) return []
  // At most three names are shown, stale ones before extra ones, and one message covers the whole
  // copy.
  return [`${copy} is not the current web build (${[...stale, ...extra].slice(0, 3).join(', ')}…): run npm run cap:sync`]
}

/**
 * Records a missing file and returns empty text instead of throwing, so that one run can report
 * everything. The caller's own test of the contents then usually fails as well, which gives a
 * second message for the same file.
 */
function read(root: string, file: string, problems: string[]): string {
  const path = join(root, file)
  if (existsSync(path)) return readFileSync(path, 'utf8')
  problems.push(`${file} is missing: run npm run cap:sync`)
  return ''
}

function androidProblems(root: string, expected: Expected): string[] {
  const problems = webBuildProblems(root, expected.webDir, ANDROID.web)
  const manifest = read(root, ANDROID.manifest, problems)
  const strings = read(root, ANDROID.strings, problems)
  // The manifest names the scheme only through a string resource, so both the reference and the
  // resource's value have to be right.
  if (!manifest.includes('android:scheme="@string/custom_url_scheme"') || !strings.includes(`<string name="custom_url_scheme">${expected.scheme}</string>`)) {
    problems.push(`${ANDROID.manifest} does not open ${expected.scheme}:// links`)
  }
  const linkPaths = APP_LINK_PATHS.every((path) => manifest.includes(`android:pathPrefix="${path}"`))
  if (!manifest.includes('android:host="@string/app_link_host"') || !linkPaths) {
    problems.push(`${ANDROID.manifest} does not take the links ${APP_LINK_PATHS.join(', ')}`)
  }
  if (!read(root, ANDROID.linkResource, problems).includes(`>${expected.linkHost}</string>`)) {
    problems.push(`${ANDROID.linkResource} does not name the link host ${expected.linkHost}`)
  }
  // JSON.parse throws on empty text, hence the fallback to an empty list when the file is missing.
  const registered = (JSON.parse(read(root, ANDROID.plugins, problems) || '[]') as { pkg: string }[]).map((p) => p.pkg)
  const built = [...read(root, ANDROID.settingsGradle, problems).matchAll(/node_modules\/(.+?)\/android'\)/g)]
    .map((m) => m[1])
    .filter((pkg) => pkg !== '@capacitor/android')
  // The registered plugins and the Gradle projects come from two separate files, and each must
  // match on its own.
  if (!same(registered, expected.plugins.android) || !same(built, expected.plugins.android)) {
    problems.push(`the Android project's plugins [${sorted(built)}] are not [${sorted(expected.plugins.android)}]`)
  }
  return problems
}

function iosProblems(root: string, expected: Expected): string[] {
  const problems = webBuildProblems(root, expected.webDir, IOS.web)
  // Looks only inside the first array of URL schemes, so the same string elsewhere in the plist
  // does not count. Without such an array the text is empty and the scheme is reported.
  const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(read(root, IOS.infoPlist, problems))?.[1] ?? ''
  if (!schemes.includes(`<string>${expected.scheme}</string>`)) problems.push(`${IOS.infoPlist} does not open ${expected.scheme}:// links`)
  if (!read(root, IOS.entitlements, problems).includes(`<string>applinks:${expected.linkHost}</string>`)) {
    problems.push(`${IOS.entitlements} does not name the link host ${expected.linkHost}`)
  }
  // Captures the package up to the closing quote. Capacitor's own pod has the same form of path,
  // so it is matched too and has to be filtered out.
  const pods = [...read(root, IOS.podfile, problems).matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
    .map((m) => m[1])
    .filter((pkg) => pkg !== '@capacitor/ios')
  if (!same(pods, expected.plugins.ios)) problems.push(`the iOS project's plugins [${sorted(pods)}] are not [${sorted(expected.plugins.ios)}]`)
  return problems
}

/** Every way in which the two phone projects differ from what they should carry; empty when they are right. */
export function nativeProjectProblems(root: string, expected: Expected): string[] {
  // Both platforms are checked even when the first has problems.
  return [...androidProblems(root, expected), ...iosProblems(root, expected)]
}
