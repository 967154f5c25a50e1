// Phone app icons and launch screens, all drawn from the one logo picture: `npm run native:assets`.
// The icon shows the logo's pretzel mark on the brand red, the launch screen the whole logo.
import { readFileSync, writeFileSync } from 'node:fs'
import sharp from 'sharp'
import { LAUNCH_BACKGROUND } from '../../capacitor.config'

const SOURCE = 'src/assets/logo-light.svg'
const BRAND_RED = '#c9352f'
// the logo's pretzel mark fills the left 64 × 64 of its 300 × 64 picture; the lettering starts at x = 70
const MARK_VIEW_BOX = '0 0 64 64'

const logo = readFileSync(SOURCE, 'utf8')
const mark = logo.replace(/viewBox="[^"]*"/, `viewBox="${MARK_VIEW_BOX}"`).replace(/ width="\d+" height="\d+"/, ' width="64" height="64"')

async function picture(svg: string, width: number): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 * Math.ceil(width / 64) }).resize({ width }).png().toBuffer()
}

/** The picture `width` pixels wide, centred on a canvas of one colour (or clear); `round` cuts it to a circle. */
async function writeOn(file: string, size: { width: number; height: number }, svg: string, pictureWidth: number, background: string | null, round = false): Promise<void> {
  const canvas = sharp({
    create: { ...size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  })
  const layers: sharp.OverlayOptions[] = [{ input: await picture(svg, Math.round(pictureWidth)), gravity: 'center' }]
  if (round) {
    const r = size.width / 2
    layers.push({ input: Buffer.from(`<svg width="${size.width}" height="${size.height}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`), blend: 'dest-in' })
  }
  let image = canvas.composite(layers).png()
  // store icons must not be transparent; only the round icon's corners stay clear
  if (background && !round) image = sharp(await image.toBuffer()).flatten({ background }).png()
  await image.toFile(file)
  console.log(`${file} ${size.width}×${size.height}`)
}

const ANDROID_RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
// portrait launch screens of the Android template, in pixels of each density
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const

async function androidIcons(): Promise<void> {
  // the adaptive icon's background layer and the ground of Android 12's launch screen
  writeFileSync(
    `${ANDROID_RES}/values/launch_colors.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- written by npm run native:assets -->
<resources>
    <color name="ic_launcher_background">${BRAND_RED}</color>
    <color name="splash_background">${LAUNCH_BACKGROUND}</color>
</resources>
`,
  )
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale
    // the mark covers 70 % of the legacy icon and stays inside the adaptive icon's 66 dp safe circle
    await writeOn(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, { width: icon, height: icon }, mark, icon * 0.7, BRAND_RED)
    await writeOn(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, { width: icon, height: icon }, mark, icon * 0.62, BRAND_RED, true)
    const foreground = 108 * scale
    await writeOn(`${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, { width: foreground, height: foreground }, mark, foreground * 0.5, null)
  }
}

async function androidSplashes(): Promise<void> {
  const splash = async (file: string, width: number, height: number) =>
    writeOn(file, { width, height }, logo, Math.min(width, height) * 0.6, LAUNCH_BACKGROUND)
  for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH)) {
    await splash(`${ANDROID_RES}/drawable-port-${density}/splash.png`, width, height)
    await splash(`${ANDROID_RES}/drawable-land-${density}/splash.png`, height, width)
  }
  await splash(`${ANDROID_RES}/drawable/splash.png`, 480, 320)
}

const IOS_ASSETS = 'ios/App/App/Assets.xcassets'

async function iosPictures(): Promise<void> {
  await writeOn(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, { width: 1024, height: 1024 }, mark, 1024 * 0.7, BRAND_RED)
  // one square picture, cropped to the screen by the launch storyboard; the logo stays inside any phone's width
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await writeOn(`${IOS_ASSETS}/Splash.imageset/${name}`, { width: 2732, height: 2732 }, logo, 1000, LAUNCH_BACKGROUND)
  }
}

await androidIcons()
await androidSplashes()
await iosPictures()
