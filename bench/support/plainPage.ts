import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Where a build copied for a bench holds its plain page. */
export const PLAIN_PAGE = 'plain-new-order.html'

/** The built index.html without any script or stylesheet: what the HTML alone paints. */
export function plainPage(indexHtml: string, lang: string): string {
  return indexHtml
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
    .replace(/<html lang="[^"]*"/, `<html lang="${lang}"`)
}

/** Writes the plain page of a build into its folder, with the compressed copies the build gives the app's own files. */
export function writePlainPage(appDir: string, lang: string): void {
  const html = plainPage(readFileSync(join(appDir, 'index.html'), 'utf8'), lang)
  writeFileSync(join(appDir, PLAIN_PAGE), html)
  writeFileSync(join(appDir, `${PLAIN_PAGE}.br`), brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }))
  writeFileSync(join(appDir, `${PLAIN_PAGE}.gz`), gzipSync(html, { level: constants.Z_BEST_COMPRESSION }))
}
