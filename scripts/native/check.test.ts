/*
 * Each test gets a throwaway project tree holding a small web build and the Android and iOS files
 * that nativeProjectProblems reads, in a state where it finds nothing. Every failing case then
 * damages one thing in that tree and expects exactly the problems that follow. The manifest,
 * strings and Info.plist are copied from the repository, so the passing case covers the committed
 * files too; the rest is generated, partly with the functions that the sync itself uses.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ANDROID, IOS, nativeProjectProblems, type Expected } from './check'
import { androidLinkResource, iosEntitlements } from './links'

const PLUGINS = ['@capacitor/app', '@capacitor/inappbrowser', '@aparajita/capacitor-secure-storage']
const EXPECTED: Expected = { webDir: 'dist', scheme: 'krumello', linkHost: 'bestellen.krumello.de', plugins: { android: PLUGINS, ios: PLUGINS } }

let root: string

function write(file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), text)
}

/**
 * The first line stands for Capacitor's own project, which is no plugin: the check must leave it
 * out of its list.
 */
const gradle = (plugins: string[]) =>
  ["project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')", ...plugins.map((p) => `project(':x').projectDir = new File('../node_modules/${p}/android')`)].join('\n')
const podfile = (plugins: string[]) =>
  ["  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'", ...plugins.map((p) => `  pod 'X', :path => '../../node_modules/${p}'`)].join('\n')

/** The committed projects, synced as cap sync and cap:sync leave them. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'krumello-native-'))
  // The source paths are relative to the working directory, so the tests must run from the
  // repository root.
  for (const file of [ANDROID.manifest, ANDROID.strings, IOS.infoPlist]) cpSync(file, join(root, file))
  write('dist/index.html', '<div id="app"></div>')
  write('dist/assets/index-1.js', 'start()')
  for (const copy of [ANDROID.web, IOS.web]) {
    cpSync(join(root, 'dist'), join(root, copy), { recursive: true })
    // cordova.js exists only in the copies, as after a real sync; the check must not report it as
    // a file the web build lacks.
    write(`${copy}/cordova.js`, '')
  }
  write(ANDROID.linkResource, androidLinkResource('bestellen.krumello.de'))
  write(IOS.entitlements, iosEntitlements('bestellen.krumello.de', false))
  write(ANDROID.plugins, JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))))
  write(ANDROID.settingsGradle, gradle(PLUGINS))
  write(IOS.podfile, podfile(PLUGINS))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the check of the phone projects', () => {
  it('passes the committed projects once synced', () => {
    expect(nativeProjectProblems(root, EXPECTED)).toEqual([])
  })

  // The rows are built while the tests are collected, before root is set. The damage is therefore
  // wrapped in functions that run after beforeEach.
  it.each([
    ['a newer web build', () => write('dist/assets/index-1.js', 'start(2)'), [`${ANDROID.web} is not the current web build`, `${IOS.web} is not the current web build`]],
    ['a file the web build no longer has', () => write(`${IOS.web}/assets/old.js`, ''), [`${IOS.web} is not the current web build`]],
    ['a project never synced', () => rmSync(join(root, ANDROID.web), { recursive: true }), [`${ANDROID.web} is missing`]],
    ['another scheme', () => write(ANDROID.strings, '<string name="custom_url_scheme">de.krumello.app</string>'), ['does not open krumello:// links']],
    ['no URL type on iOS', () => write(IOS.infoPlist, '<plist><dict></dict></plist>'), [`${IOS.infoPlist} does not open krumello:// links`]],
    ['links of another host', () => write(IOS.entitlements, iosEntitlements('krumello.example', false)), ['does not name the link host bestellen.krumello.de']],
    ['a plugin left out', () => write(ANDROID.settingsGradle, gradle(PLUGINS.slice(1))), ["the Android project's plugins"]],
    ['a plugin too many', () => write(IOS.podfile, podfile([...PLUGINS, '@capacitor-firebase/messaging'])), ["the iOS project's plugins"]],
  ])('finds %s', (_, breakIt, expected) => {
    breakIt()
    const problems = nativeProjectProblems(root, EXPECTED)
    // The exact count proves that one fault does not set off unrelated messages. The comparison by
    // index relies on Android's problems coming before those of iOS.
    expect(problems).toHaveLength(expected.length)
    expected.forEach((problem, i) => expect(problems[i]).toContain(problem))
  })
})
