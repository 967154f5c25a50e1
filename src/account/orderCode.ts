/** Seven signs are the shortest code the form accepts; whether it is right only the backend knows. */
export function isValidOrderCode(code: string): boolean {
  return code.length > 6
}
