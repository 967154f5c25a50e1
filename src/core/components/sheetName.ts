/**
 * Names a sheet's dialog. The toolkit draws the dialog inside the sheet's shadow tree, where a
 * heading's id outside it cannot name it, and copies the sheet's `aria-label` only when the sheet is
 * first built; a sheet whose name changes with what it shows (a product, a question) names it here.
 */
export function nameSheet(sheet: HTMLElement | undefined, name: string): void {
  sheet?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name.trim())
}
