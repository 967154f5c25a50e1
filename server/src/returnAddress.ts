const APP_SCHEME = 'krumello:'

/**
 * A payment return address in the form that is stored and sent as `Location`: the app's own web
 * origin or its URI scheme, nothing else. None for anything else, so the payment page can never
 * send a customer to another site, nor fail on a header it cannot write.
 */
export function returnAddressOf(value: string, webOrigin: string): string | undefined {
  // the URL parser would silently drop line breaks and tabs: an address holding them was not meant
  if (/[\s\p{Cc}]/u.test(value) || !URL.canParse(value)) return undefined
  const url = new URL(value)
  if (url.protocol === APP_SCHEME || ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === webOrigin && !url.username && !url.password)) {
    return url.href
  }
  return undefined
}
