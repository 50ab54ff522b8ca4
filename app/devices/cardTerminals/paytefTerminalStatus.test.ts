/*
 * Checks how terminal statuses are fetched, kept and turned into a display variant and a label
 * key. The API call is replaced by a spy, while the map and the loading flag are the module's own
 * refs, shared by every caller of `usePaytefTerminalStatus`. A test can therefore seed the map and
 * watch `fetchStatuses` replace it or leave it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { paytefApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { paytefStatusLabelKey, paytefStatusVariant, usePaytefTerminalStatus } from './paytefTerminalStatus'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  // The map lives outside Pinia, so a new store does not empty it and entries would leak into the
  // next test.
  usePaytefTerminalStatus().statuses.value = {}
})

describe('paytef status words', () => {
  // `loading` changes only the label of words other than `ok` and `unreachable`; the variant does
  // not depend on it.
  it.each([
    ['ok', false, 'success', 'paytef.status-online'],
    ['unreachable', true, 'error', 'paytef.status-offline'],
    ['unknown', true, 'default', 'paytef.status-checking'],
    ['busy', false, 'default', 'paytef.status-unknown'],
  ] as const)('%s (loading %s)', (status, loading, variant, key) => {
    expect(paytefStatusVariant(status)).toBe(variant)
    expect(paytefStatusLabelKey(status, loading)).toBe(key)
  })
})

describe('usePaytefTerminalStatus', () => {
  it('knows whether the location lists terminals', () => {
    const { hasTerminals } = usePaytefTerminalStatus()
    expect(hasTerminals.value).toBe(false)
    useConfigStore().config.paytefTerminals = [{ serial: 'S1' }]
    expect(hasTerminals.value).toBe(true)
  })

  it('replaces the map with the answer, skipping malformed entries, and ignores a second call meanwhile', async () => {
    let answer!: (value: unknown) => void
    const get = vi
      .spyOn(paytefApi, 'getPaytefTerminalsStatus')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { statuses, statusesLoading, fetchStatuses } = usePaytefTerminalStatus()
    statuses.value = { old: { status: 'ok', batteryPercent: 10 } }
    const first = fetchStatuses()
    // Returns at once because the loading flag is set; had it waited for the answer, the test
    // would hang, since `answer` is called only later.
    await fetchStatuses()
    expect([get.mock.calls.length, statusesLoading.value]).toEqual([1, true])
    // Two of these entries survive: the third has no `terminalId` and the last is null. `old` goes
    // too, as the map is replaced, not merged.
    answer({
      statuses: [
        { terminalId: 't1', status: 'ok', batteryPercent: 80 },
        { terminalId: 't2', status: 'unreachable' },
        { status: 'ok' },
        null,
      ],
    })
    await first
    expect(statusesLoading.value).toBe(false)
    expect(statuses.value).toEqual({
      t1: { status: 'ok', batteryPercent: 80 },
      t2: { status: 'unreachable', batteryPercent: null },
    })
  })

  // In the second case the request itself succeeds: `readStatuses` throws a `TypeError` on the
  // string `none`, before the map is assigned.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', () => Promise.resolve({ statuses: 'none' })],
  ])('keeps the previous map and logs after %s', async (_case, reply) => {
    vi.spyOn(paytefApi, 'getPaytefTerminalsStatus').mockImplementation(reply)
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { statuses, statusesLoading, fetchStatuses } = usePaytefTerminalStatus()
    statuses.value = { t1: { status: 'ok', batteryPercent: 50 } }
    await fetchStatuses()
    expect(statuses.value).toEqual({ t1: { status: 'ok', batteryPercent: 50 } })
    expect(statusesLoading.value).toBe(false)
    expect(logged).toHaveBeenCalledWith('Failed to fetch PayTef terminal statuses', expect.any(Error))
  })
})
