/** The element of index.html that shows a static picture of the first screen until the app has painted. */
export const FIRST_PAINT_ID = 'first-paint'

/**
 * A screen carries this class while it builds its content in a later task than its frame: the
 * picture stays over it until the content is there, so that nothing shows half built.
 */
export const SCREEN_BUILDING_CLASS = 'screen-building'

const VISIBLE_PAGE = `.ion-page:not(.ion-page-invisible):not(.${SCREEN_BUILDING_CLASS})`

/** Whether the static picture still covers the page: what the app builds under it is not seen yet. */
export function isFirstPaintShown(): boolean {
  return document.getElementById(FIRST_PAINT_ID) !== null
}

/**
 * Takes the static picture away once the app's own screen has painted in its place (two frames
 * after Ionic has made the page visible and the screen has built its content), or at once when
 * the path shows no screen at all.
 */
export function replaceFirstPaint(showsScreen: boolean): void {
  const picture = document.getElementById(FIRST_PAINT_ID)
  if (!picture) return
  if (!showsScreen) {
    picture.remove()
    return
  }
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
