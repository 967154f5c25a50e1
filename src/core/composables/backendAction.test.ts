/*
 * Runs `useBackendAction` with stubbed actions to check its lock against a second run, the split
 * between refusals and other failures, and the retry. The log is mocked, so that the last test can
 * tell whether a failure was logged twice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiFailure } from '@/core/api/client'
import { log } from '@/platform/log'
import { LoggedFailure, useBackendAction } from './backendAction'

vi.mock('@/platform/log', () => ({ log: { error: vi.fn(), warn: vi.fn(), info: vi.fn() }, messageOf: (e: unknown) => String((e as Error)?.message ?? e) }))

const refused: ApiFailure = { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 409', status: 409 }
const serverError: ApiFailure = { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 500', status: 500 }

describe('useBackendAction', () => {
  it('runs once at a time: a second run while the first is under way sends nothing', async () => {
    // Replaced by the promise's own `resolve` once the action is called, which keeps the first run
    // open until the test ends it.
    let finish = () => {}
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { run, isRunning } = useBackendAction('Some error:', action)
    const first = run()
    expect(await run()).toBeUndefined()
    expect(isRunning.value).toBe(true)
    finish()
    await first
    expect(action).toHaveBeenCalledTimes(1)
    expect(isRunning.value).toBe(false)
  })

  it.each<[string, ApiFailure, boolean]>([
    ['a refusal goes to the screen\'s own words', refused, true],
    ['a server error stays for the notice and its retry', serverError, false],
  ])('%s', async (_case, e, toRefusal) => {
    const onRefused = vi.fn()
    // Fails once and then succeeds, so the retry clears the failure. `retry` takes no arguments:
    // 'ABC' must come from the run before it.
    const action = vi.fn<(code: string) => Promise<void>>().mockRejectedValueOnce(e).mockResolvedValueOnce()
    const { run, retry, failure } = useBackendAction('Some error:', action, onRefused)
    await run('ABC')

    expect(onRefused).toHaveBeenCalledTimes(toRefusal ? 1 : 0)
    expect(failure.value).toBe(toRefusal ? null : e)
    await retry()
    expect(action).toHaveBeenLastCalledWith('ABC')
    expect(failure.value).toBeNull()
  })

  it('hands on a failure a store has logged already, for the notice or the refusal, without logging it again', async () => {
    // The mocked log is shared, and the failing runs of the tests above have already written to
    // it.
    vi.mocked(log.error).mockClear()
    const onRefused = vi.fn()
    const { run, failure } = useBackendAction('Some error:', (e: unknown) => Promise.reject(new LoggedFailure(e)), onRefused)
    await run(serverError)
    // The wrapper is taken off: the notice gets the very object the store caught, not the
    // `LoggedFailure` around it.
    expect(failure.value).toBe(serverError)
    await run(refused)
    expect(onRefused).toHaveBeenCalledWith(refused)
    expect(log.error).not.toHaveBeenCalled()
  })
})
