/*
 * Renders an order's invoice or cancellation invoice and sends it as a PDF download. The customer
 * and guest routes share it and must settle who may see the order before they call it.
 */
import type { FastifyReply } from 'fastify'
import { z } from 'zod'
import { findBranch, type BranchRow } from '../branches'
import type { Db } from '../db'
import { fieldError } from '../http'
import { renderInvoice } from '../invoice'
import { linesOf, type OrderRow } from '../orders'

/**
 * Query values arrive as text, and the text "false" would count as true if used directly.
 */
export const invoiceQuery = z.object({
  cancellation: z.enum(['true', 'false']).transform((value) => value === 'true'),
})

export async function sendInvoice(db: Db, reply: FastifyReply, order: OrderRow, cancellation: boolean): Promise<FastifyReply> {
  // Checked before rendering, so a refused request costs no PDF.
  if (cancellation && order.status !== 'Cancelled') throw fieldError(409, 'cancellation', 'Eine Stornorechnung gibt es nur für stornierte Bestellungen.')
  const pdf = await renderInvoice({ order, lines: linesOf(db, order.uid), branch: findBranch(db, order.branch_id) as BranchRow, cancellation })
  const name = `${cancellation ? 'cancellation-' : ''}invoice-${order.order_number}.pdf`
  return reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${name}"`).send(pdf)
}
