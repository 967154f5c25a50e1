import { constants } from 'node:zlib'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'

// A brotli and a gzip copy beside each text file of the build, where the copy is smaller. The demo
// backend sends them as they are (by the browser's Accept-Encoding), so the strongest settings cost
// build time once instead of time on every request. Files in dot folders (Vite's manifest) are the
// build's bookkeeping, never served.
export function compressedCopies() {
  return compression({
    include: /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/,
    exclude: /(?:^|\/)\.[^/]+\//,
    algorithms: [
      defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      defineAlgorithm('gzip', { level: constants.Z_BEST_COMPRESSION }),
    ],
    logLevel: 'silent',
  })
}
