import { useRouter } from 'vue-router'
import { useToast } from '@/core/composables/toast'

const BACK_TO_SETTINGS_MS = 2000

/** After a change of the account: its confirmation, and back to the settings once it has been read. */
export function useBackToSettings(): (message: string) => void {
  const router = useRouter()
  const { confirmThen } = useToast()
  return (message) => confirmThen(message, BACK_TO_SETTINGS_MS, () => router.push('/settings'))
}
