/** The element of index.html that shows a static picture of the first screen until the app has painted. */
export const FIRST_PAINT_ID = 'first-paint'

const VISIBLE_PAGE = '.ion-page:not(.ion-page-invisible)'

/** Whether the static picture still covers the page: what the app builds under it is not seen yet. */
export function isFirstPaintShown(): boolean {
  return document.getElementById(FIRST_PAINT_ID) !== null
}

/**
 * Takes the picture away and carries out the tap it kept (index.html keeps the first tap on its cards
 * and menu button, naming the element of the screen it stands for): the screen's own handler runs,
 * as for a tap on the screen itself.
 */
function removeAndReplayTap(picture: HTMLElement): void {
  const tapped = picture.dataset.tapped
  picture.remove()
  if (!tapped) return
  document.querySelector(VISIBLE_PAGE)?.querySelector<HTMLElement>(tapped)?.click()
}

/**
 * Takes the static picture away once the app's own screen has painted in its place (two frames
 * after the screen is built and Ionic has made the page visible), or at once when the path shows
 * no screen at all; a tap the picture kept is carried out on the screen then. Resolves once the
 * picture is gone.
 */
export async function replaceFirstPaint(showsScreen: boolean, screenBuilt: Promise<void>): Promise<void> {
  const picture = document.getElementById(FIRST_PAINT_ID)
  if (!picture) return
  if (!showsScreen) {
    picture.remove()
    return
  }
  await screenBuilt
  await new Promise<void>((resolve) => {
    const removeOnceVisible = () => {
      if (!document.querySelector(VISIBLE_PAGE)) return false
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          removeAndReplayTap(picture)
          resolve()
        }),
      )
      return true
    }
    if (removeOnceVisible()) return
    // Ionic shows the first page by taking a class off it; no event tells of it
    const observer = new MutationObserver(() => {
      if (removeOnceVisible()) observer.disconnect()
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
}
