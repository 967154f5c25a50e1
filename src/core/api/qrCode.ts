import { apiClient } from './client'
import { isRecord } from '@/core/model/answers'
import type { Branch } from '@/core/model/branch'

/** The three values a QR code carries, as texts. */
export interface QrCode {
  branchId: string
  type: string
  nr: string
}

export interface QrCodeAnswer {
  /** the code's identifier as the backend knows it; the order request carries it */
  id: number | string
  branch: Branch
}

function isQrCodeAnswer(body: unknown): body is QrCodeAnswer {
  if (!isRecord(body) || !isRecord(body.branch)) return false
  const { id } = body
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** Asks the backend which branch and code a scanned QR code stands for. */
export function lookUpQrCode(code: QrCode): Promise<QrCodeAnswer> {
  return apiClient.post('/qrcode/resolveQrCode', { branchId: code.branchId, type: code.type, nr: code.nr }, { check: isQrCodeAnswer })
}
