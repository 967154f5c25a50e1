import { apiClient } from './client'

export interface StepReport {
  uuid: string
  step: string
  /** a JSON document as text */
  additional: string
}

export async function reportStep(report: StepReport): Promise<void> {
  // the answer's body is never read, so any 2xx counts, whatever it holds
  await apiClient.send({ method: 'POST', path: '/analyze/step', body: report, as: 'text' })
}
