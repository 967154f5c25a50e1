import { afterEach } from 'vitest'
import { getActivePinia } from 'pinia'
import { setTokenProvider } from '@/core/api/client'
import { refuseNetwork, takeStrayRequests } from '@/test/noNetwork'

// The tests write the shop's times as local dates, so they run on the shop's clock; a test of
// another device zone sets its own.
process.env.TZ = 'Europe/Berlin'

// happy-dom leaves document.dir unset; ion-icon reads it when it renders.
document.dir = 'ltr'

refuseNetwork()
afterEach(() => {
  const stray = takeStrayRequests()
  if (stray.length) throw new Error(`Requests without a fetch stand-in: ${stray.join(', ')}`)
})

// as start-up does: the client reads the token of the test's own user store at each call (read
// through Pinia, so that importing the store here does not load modules before a test mocks them)
setTokenProvider(() => {
  const user = getActivePinia()?.state.value.user as { authUser?: { token?: string } } | undefined
  return user?.authUser?.token || null
})

// start-up loads the active language's catalogue; tests look texts up in both, some while their
// tables are built. The catalogue module's own device look-up stays unmocked: it runs once here.
const { loadCatalogue } = await import('@/core/i18n')
await Promise.all([loadCatalogue('de'), loadCatalogue('en')])
