/** The element of index.html that shows a static picture of the first screen until the app has painted. */
export const FIRST_PAINT_ID = 'first-paint'

const VISIBLE_PAGE = '.ion-page:not(.ion-page-invisible)'

/** Whether the static picture still covers the page: what the app builds under it is not seen yet. */
export function isFirstPaintShown(): boolean {
  return document.getElementById(FIRST_PAINT_ID) !== null
}

/**
 * Takes the static picture away once the app's own screen has painted in its place (two frames
 * after the screen is built and Ionic has made the page visible), or at once when the path shows
 * no screen at all.
 */
export async function replaceFirstPaint(showsScreen: boolean, screenBuilt: Promise<void>): Promise<void> {
  const picture = document.getElementById(FIRST_PAINT_ID)
  if (!picture) return
  if (!showsScreen) {
    picture.remove()
    return
  }
  await screenBuilt
  const removeOnceVisible = () => {
    if (!document.querySelector(VISIBLE_PAGE)) return false
    requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()))
    return true
  }
  if (removeOnceVisible()) return
  // Ionic shows the first page by taking a class off it; no event tells of it
  const observer = new MutationObserver(() => {
    if (removeOnceVisible()) observer.disconnect()
  })
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}
