// Where the date screen leads on to when the customer came to change the slot from a later screen's
// order ticket. Held for this run only: after a reload the date screen leads on as always.
let returnPath: string | null = null

export function returnAfterSlotChange(path: string): void {
  returnPath = path
}

/** The screen to go on to after the slot is chosen, once; none: the catalogue, as always. */
export function takeSlotChangeReturn(): string | null {
  const path = returnPath
  returnPath = null
  return path
}
