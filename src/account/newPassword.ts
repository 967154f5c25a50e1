import { answerBodyOf, isRefusal } from '@/core/api/client'
import { setNewPassword, type NewPassword } from '@/core/api/passwordReset'
import { errorsToText } from '@/core/format'
import { log, messageOf } from '@/platform/log'

/** How one set-password request ended; each request decides alone, an earlier success counts for nothing. */
export type NewPasswordOutcome =
  | { kind: 'set' }
  /** the link's token is unknown, used or expired: only a new link helps */
  | { kind: 'linkRefused' }
  /** refused for another reason: the backend's own text, empty when no answer said why */
  | { kind: 'refused'; text: string }
  /** no usable answer came (no connection, a server error, a broken answer): trying again may help */
  | { kind: 'failed'; failure: unknown }

export async function saveNewPassword(data: NewPassword): Promise<NewPasswordOutcome> {
  try {
    const { success } = await setNewPassword(data)
    return success ? { kind: 'set' } : { kind: 'refused', text: '' }
  } catch (e) {
    log.error('API error:', messageOf(e))
    if (!isRefusal(e)) return { kind: 'failed', failure: e }
    const errors = answerBodyOf(e).errors
    if (errors && typeof errors === 'object' && 'token' in errors) return { kind: 'linkRefused' }
    return { kind: 'refused', text: errorsToText(errors) }
  }
}
