// The diagnostic log. It takes the system's fixed text and the failure's message (and status where
// known); callers never pass headers, tokens or passwords.
type Detail = string | number | undefined | null

function line(text: string, details: Detail[]): unknown[] {
  return [text, ...details.filter((d) => d !== undefined && d !== null && d !== '')]
}

export const log = {
  error(text: string, ...details: Detail[]): void {
    console.error(...line(text, details))
  },
  warn(text: string, ...details: Detail[]): void {
    console.warn(...line(text, details))
  },
  info(text: string, ...details: Detail[]): void {
    console.info(...line(text, details))
  },
}

/** The message text of anything thrown or rejected. */
export function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message
  return String(e)
}
