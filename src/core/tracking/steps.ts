import { useOrderStore } from '@/core/stores/order'
import { useBranchStore } from '@/core/stores/branch'
import { reportStep } from '@/core/api/tracking'
import { deviceId, platformName } from '@/platform/device'
import { launchStorage } from '@/platform/launchStorage'
import { log, messageOf } from '@/platform/log'

// kept by the router after each navigation: importing the router here would close a cycle
// (router → guard → stores → this module)
let currentPath = '/'

export function setCurrentPath(path: string): void {
  currentPath = path
}

/** The `additional` text of a step report; the member order is part of what the backend stores. */
function additionalText(errors: unknown): string {
  const order = useOrderStore()
  const { city, zipCode } = order.address
  const source = launchStorage.get('source')
  return JSON.stringify({
    branchName: useBranchStore().branch?.name || null,
    deliveryType: order.deliveryType || null,
    platform: platformName(),
    ...(city && zipCode ? { address: { city, zipCode } } : {}),
    ...(source ? { source } : {}),
    ...(errors !== undefined ? { errors } : {}),
  })
}

/**
 * Reports a step of the ordering flow (the current screen's path when no step is given). Never
 * fails: a lost report is only logged.
 */
export async function track(step?: string, errors?: unknown): Promise<void> {
  try {
    const additional = additionalText(errors)
    const path = step ?? currentPath
    await reportStep({ uuid: await deviceId(), step: path, additional })
  } catch (e) {
    log.error(messageOf(e))
  }
}
