import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { notFound } from '../http'
import { escapeHtml } from './html'
import { encodePng } from './png'

// Product and category pictures are drawn here as small PNGs, as photos would be served: an SVG
// picture is drawn on the browser's main thread, which made a long catalogue scroll slowly. The
// logos stay SVGs, one per branch. The demo needs no image files.

const palette = ['#f6e3c5', '#f3d9b1', '#efe4d2', '#f8dcc8', '#e9e0c9', '#f4e9d8']
const crusts = ['#c98a3d', '#a8652a', '#d9a55b', '#8c5523', '#e0b36e', '#b87333']
const SCORE = '#f7e7cf'
const [WIDTH, HEIGHT] = [400, 300]

const pick = (list: string[], seed: number) => list[seed % list.length]
const rgbOf = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))

/** A loaf seen from above, with three scores across its crust; the card names the product. */
function picture(seed: number): Buffer {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3)
  const paint = (x: number, y: number, colour: number[], cover: number) => {
    const at = (y * WIDTH + x) * 3
    for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(pixels[at + c] + (colour[c] - pixels[at + c]) * cover)
  }
  const background = rgbOf(pick(palette, seed))
  for (let at = 0; at < WIDTH * 3; at += 3) pixels.set(background, at)
  for (let row = 1; row < HEIGHT; row++) pixels.copyWithin(row * WIDTH * 3, 0, WIDTH * 3)

  const crust = rgbOf(pick(crusts, seed))
  const [rx, ry] = [110 + (seed % 3) * 10, 62 + (seed % 4) * 6]
  for (let y = 135 - ry - 1; y <= 135 + ry + 1; y++) {
    for (let x = 200 - rx - 1; x <= 200 + rx + 1; x++) {
      // distance to the rim in pixels, nearly: the edge is smoothed over one pixel
      const edge = (Math.hypot((x - 200) / rx, (y - 135) / ry) - 1) * Math.min(rx, ry)
      if (edge < 0.5) paint(x, y, crust, Math.min(1, 0.5 - edge))
    }
  }

  // each score a bend 44 wide rising 11 in the middle, 7 thick
  const score = rgbOf(SCORE)
  for (const [left, base] of [[135, 118], [183, 108], [231, 118]]) {
    const bend = Array.from({ length: 23 }, (_, i) => {
      const t = i / 22
      return [left + 44 * t, base - 44 * t * (1 - t)]
    })
    for (let y = base - 15; y <= base + 4; y++) {
      for (let x = left - 5; x <= left + 49; x++) {
        let distance = Infinity
        for (const [bx, by] of bend) distance = Math.min(distance, Math.hypot(x - bx, y - by))
        if (distance < 4) paint(x, y, score, Math.min(1, 4 - distance))
      }
    }
  }
  return encodePng(WIDTH, HEIGHT, pixels)
}

function logo(city: string, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="${pick(crusts, seed)}"/>
<circle cx="100" cy="100" r="80" fill="#fffaf3"/>
<text x="100" y="112" font-family="Georgia, serif" font-size="64" font-weight="700" text-anchor="middle" fill="${pick(crusts, seed)}">K</text>
<text x="100" y="150" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#3b2a1a">${escapeHtml(city)}</text>
</svg>`
}

// a picture's file name is its row's id; databases seeded before the pictures were PNGs still name SVGs
const PICTURE_FILE = /^(\d{1,9})\.(png|svg)$/
const LOGO_FILE = /^(\d{1,9})\.svg$/

const drawPicture = (_label: string, id: number) => picture(id)

const kinds = {
  products: { query: 'SELECT name AS label FROM products WHERE uid = ?', file: PICTURE_FILE, type: 'image/png', draw: drawPicture },
  categories: { query: 'SELECT name AS label FROM categories WHERE id = ?', file: PICTURE_FILE, type: 'image/png', draw: drawPicture },
  logos: { query: 'SELECT city AS label FROM branches WHERE id = ?', file: LOGO_FILE, type: 'image/svg+xml', draw: logo },
} as const

export function mediaPages(app: FastifyInstance, db: Db): void {
  for (const [kind, { query, file, type, draw }] of Object.entries(kinds)) {
    app.get<{ Params: { file: string } }>(`/media/${kind}/:file`, (request, reply) => {
      const id = file.exec(request.params.file)?.[1]
      const row = id === undefined ? undefined : (db.prepare(query).get(Number(id)) as { label: string } | undefined)
      if (!row) throw notFound(kind)
      return reply.type(type).header('cache-control', 'public, max-age=86400').send(draw(row.label, Number(id)))
    })
  }
}
