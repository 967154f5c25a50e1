/*
 * Turns the three parts of a scanned QR code into the stored code's id and its branch, with which
 * the app can then start an order.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { branchRecord, findBranch } from '../branches'
import type { Db } from '../db'
import { fieldError, originOf, parseWith } from '../http'

/**
 * Accepts a number as well as text and turns it into text, so 12 and "12" find the same code.
 */
const asText = (max: number) => z.union([z.string().max(max), z.number().transform(String)])
const resolveSchema = z.object({ branchId: asText(20), type: asText(50), nr: asText(20) })

export function qrRoutes(api: FastifyInstance, db: Db): void {
  api.post('/qrcode/resolveQrCode', (request) => {
    const { branchId, type, nr } = parseWith(resolveSchema, request.body)
    // Branch and number are trimmed, but the type is compared exactly as sent.
    const code = db.prepare('SELECT id, branch_id FROM qr_codes WHERE branch_id = ? AND type = ? AND nr = ?').get(branchId.trim(), type, nr.trim()) as
      | { id: number; branch_id: number }
      | undefined
    const branch = code && findBranch(db, code.branch_id)
    // An unknown code and a code whose branch is not found get the same answer.
    if (!code || !branch) throw fieldError(404, 'qrCode', 'Dieser QR-Code ist uns nicht bekannt.')
    return { id: code.id, branch: branchRecord(db, branch, originOf(request)) }
  })
}
