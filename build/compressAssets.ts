import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// The demo backend sends these copies as they are (by the browser's Accept-Encoding), so the
// strongest settings cost build time once instead of time on every request.
const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/
const encoders = [
  { suffix: '.br', encode: (data: Buffer) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }) },
  { suffix: '.gz', encode: (data: Buffer) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }) },
]

// files in dot folders (Vite's manifest) are the build's bookkeeping, never served
async function servedFilesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
  return files.filter((file) => !relative(dir, file).split(sep).some((part) => part.startsWith('.')))
}

/** Writes a brotli and a gzip copy beside every text file below dir, where the copy is smaller. */
export async function compressTextFiles(dir: string): Promise<void> {
  const files = (await servedFilesBelow(dir)).filter((file) => TEXT.test(file))
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      for (const { suffix, encode } of encoders) {
        const packed = await encode(data)
        // a copy no smaller than the file would only cost the browser the unpacking
        if (packed.length < data.length) await writeFile(file + suffix, packed)
      }
    }),
  )
}

export function compressAssets(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // the output folder holds the bundle and the copied public files by now
    async writeBundle(options) {
      await compressTextFiles(options.dir ?? join(config.root, config.build.outDir))
    },
  }
}
