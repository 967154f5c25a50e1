import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { notFound } from '../http'
import { escapeHtml } from './html'

// Product, category and logo pictures are drawn here as small SVGs, so the demo needs no image files.

const palette = ['#f6e3c5', '#f3d9b1', '#efe4d2', '#f8dcc8', '#e9e0c9', '#f4e9d8']
const crusts = ['#c98a3d', '#a8652a', '#d9a55b', '#8c5523', '#e0b36e', '#b87333']

const pick = (list: string[], seed: number) => list[seed % list.length]

function picture(label: string, seed: number): string {
  const shortLabel = label.length > 26 ? `${label.slice(0, 25)}…` : label
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="${pick(palette, seed)}"/>
<ellipse cx="200" cy="135" rx="${110 + (seed % 3) * 10}" ry="${62 + (seed % 4) * 6}" fill="${pick(crusts, seed)}"/>
<path d="M135 118 q22 -22 44 0 M183 108 q22 -22 44 0 M231 118 q22 -22 44 0" stroke="#f7e7cf" stroke-width="7" fill="none" stroke-linecap="round"/>
<text x="200" y="265" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#3b2a1a">${escapeHtml(shortLabel)}</text>
</svg>`
}

function logo(city: string, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="${pick(crusts, seed)}"/>
<circle cx="100" cy="100" r="80" fill="#fffaf3"/>
<text x="100" y="112" font-family="Georgia, serif" font-size="64" font-weight="700" text-anchor="middle" fill="${pick(crusts, seed)}">K</text>
<text x="100" y="150" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#3b2a1a">${escapeHtml(city)}</text>
</svg>`
}

const kinds = {
  products: { query: 'SELECT name AS label FROM products WHERE uid = ?', draw: picture },
  categories: { query: 'SELECT name AS label FROM categories WHERE id = ?', draw: picture },
  logos: { query: 'SELECT city AS label FROM branches WHERE id = ?', draw: logo },
} as const

export function mediaPages(app: FastifyInstance, db: Db): void {
  for (const [kind, { query, draw }] of Object.entries(kinds)) {
    app.get<{ Params: { file: string } }>(`/media/${kind}/:file`, (request, reply) => {
      const id = /^(\d{1,9})\.svg$/.exec(request.params.file)?.[1]
      const row = id === undefined ? undefined : (db.prepare(query).get(Number(id)) as { label: string } | undefined)
      if (!row) throw notFound(kind)
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(draw(row.label, Number(id)))
    })
  }
}
