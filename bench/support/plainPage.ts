/** The built index.html without any script or stylesheet: what the HTML alone paints. */
export function plainPage(indexHtml: string, lang: string): string {
  return indexHtml
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
    .replace(/<html lang="[^"]*"/, `<html lang="${lang}"`)
}
