// The product screen's rules that do not need a browser: compact header and sheet height.

const COMPACT_ABOVE = 500
const FULL_BELOW = 200

/** Between the two marks the header keeps its state, so that it does not flicker while scrolling. */
export function nextCompact(isCompact: boolean, scrollTop: number): boolean {
  if (scrollTop > COMPACT_ABOVE) return true
  if (scrollTop < FULL_BELOW) return false
  return isCompact
}

const round3 = (n: number) => Math.round(n * 1000) / 1000
const SHEET_MIN = 0.2
const SHEET_MAX_NARROW = 0.9
const SHEET_MAX_WIDE = 0.92
const SHEET_MAX_FITTED = 0.97
const SHEET_STEP = 0.02
/** room below the close button: the content's bottom padding and a small margin */
const SHEET_EXTRA_PX = 16 + 6

/** The sheet's resting height as a fraction of the window, from the height its content needs. */
export function sheetHeightFor(contentPx: number, windowHeight: number, windowWidth: number): number {
  const max = windowWidth < 640 ? SHEET_MAX_NARROW : SHEET_MAX_WIDE
  const wanted = windowHeight > 0 ? (contentPx + SHEET_EXTRA_PX) / windowHeight : SHEET_MIN
  return round3(Math.min(Math.max(wanted, SHEET_MIN), max))
}

/** One step higher when the close button is still cut off, never above 0.97. */
export function raisedSheetHeight(height: number): number {
  return round3(Math.min(height + SHEET_STEP, SHEET_MAX_FITTED))
}
