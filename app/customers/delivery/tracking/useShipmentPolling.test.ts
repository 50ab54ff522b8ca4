/*
 * Runs the polling composable outside a component, with fake timers and a scripted backend, and
 * checks both the job it exposes and how often it asks. Each test starts polling through `poll`,
 * lets the first request settle, then advances the clock in steps of the 3 s interval. Stopping
 * the scope ends the interval, as unmounting a component would.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { useShipmentPolling } from './useShipmentPolling'

const LOCATION = { latitude: 41.39, longitude: 2.17 }

const tab = (deliveryOrder: Tab['deliveryOrder']): Tab =>
  records.tab({ id: 't1', tableName: 'Marta', creationTime: '', activationTime: null, deliveryOrder })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Answers are used up in order and the last one repeats for all later requests. An `Error` in the
 * list becomes a rejected request.
 */
function poll(shown: Tab, answers: unknown[]) {
  const fetchJob = vi.fn<(tabId: string) => Promise<unknown>>(() => {
    const next = answers.length > 1 ? answers.shift() : answers[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const scope = effectScope()
  // `onScopeDispose` needs an active scope to register with, so the composable is called inside
  // `scope.run`. That returns undefined only for a stopped scope, hence the assertion.
  const polling = scope.run(() => useShipmentPolling(ref(shown), { fetchJob, pickupPoint: () => LOCATION }))!
  return { fetchJob, polling, scope }
}
const courierAt = (latitude: number) => ({ pickups: [], deliveries: [], courier: { latitude, longitude: 2 } })

describe('shipment polling', () => {
  it('builds the local job of an order without shipment and asks nothing, even 10 s later', async () => {
    const { fetchJob, polling, scope } = poll(tab({ latitude: '41.4', longitude: '2.18' }), [])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchJob).not.toHaveBeenCalled()
    expect(polling.job.value).toEqual({
      pickups: [LOCATION],
      deliveries: [{ latitude: '41.4', longitude: '2.18' }],
      courier: null,
    })
    scope.stop()
  })

  it('asks for a booked shipment at once and every 3 s, giving an empty pickup list the location', async () => {
    const { fetchJob, polling, scope } = poll(tab({ shipment: { id: 's1' } }), [courierAt(41)])
    await flushPromises()
    expect(polling.job.value?.pickups).toEqual([LOCATION])
    await vi.advanceTimersByTimeAsync(6000)
    // The three requests fall at 0, 3000 and 6000 ms.
    expect(fetchJob.mock.calls).toEqual([['t1'], ['t1'], ['t1']])
    scope.stop()
    await vi.advanceTimersByTimeAsync(6000)
    expect(fetchJob).toHaveBeenCalledTimes(3)
  })

  it('keeps the job through a failed request and stops on an empty answer with the local job', async () => {
    // The script gives a courier at 0 s, a failure at 3 s and an empty answer at 6 s.
    const { fetchJob, polling, scope } = poll(
      tab({ shipment: { id: 's1' }, latitude: '41.4', longitude: '2.18' }),
      [courierAt(41), new Error('offline'), null],
    )
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polling.job.value?.courier).toEqual({ latitude: 41, longitude: 2 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(polling.job.value).toEqual({
      pickups: [LOCATION],
      deliveries: [{ latitude: '41.4', longitude: '2.18' }],
      courier: null,
    })
    // Three more intervals would pass here, but the empty answer cleared the timer, so the count
    // stays at three.
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchJob).toHaveBeenCalledTimes(3)
    scope.stop()
  })

  it('stops without a map for a tab without a delivery order', async () => {
    const { fetchJob, polling, scope } = poll(tab(undefined), [])
    await vi.advanceTimersByTimeAsync(9000)
    // The first fetch finds no delivery order, stops the timer and leaves the job null, without
    // using the pickup point.
    expect([fetchJob.mock.calls.length, polling.job.value]).toEqual([0, null])
    scope.stop()
  })
})
