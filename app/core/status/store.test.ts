/*
 * Runs the status store with its real drift, notice and load code, while the network, backend
 * calls, router and realtime flag are replaced. Tests set the backend's clock offset or the
 * network state, call a store action, and read the resulting flags and notices. The replacements
 * are made before a store exists, because creating the store already asks for the network status
 * and subscribes to its changes. Fake timers hold the clock still, which makes the measured drifts
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { configApi, errorMessagesApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { logger } from '@/core/logging/logger'
import { network } from '@/core/platform/network'
import { createFakeNetwork, type FakeNetwork } from '@/core/platform/network.fake'
import { usePromotionsStore } from '@/core/promotions/store'
import { realtimeSubscriptions } from '@/core/realtime/realtimeClient'
import { useRidersStore } from '@/core/delivery/riders/store'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTabsStore } from '@/core/tabs/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { useNotifications } from '@/ui/notifications'
import { useStatusStore } from './store'

let fakeNetwork: FakeNetwork
let backendOffsetMs = 0
let timeFails = false

function driftNotice() {
  return useNotifications().notifications.value.find(
    (notification) => notification.id === 'device-time-drift',
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Emptied so that a notice left by one test is not found by the next.
  useNotifications().notifications.value = []
  useNotifications().toasts.value = []
  fakeNetwork = createFakeNetwork(true)
  vi.spyOn(network, 'getStatus').mockImplementation(fakeNetwork.getStatus)
  vi.spyOn(network, 'onStatusChange').mockImplementation(fakeNetwork.onStatusChange)
  backendOffsetMs = 0
  timeFails = false
  // The fake clock does not move during the request, so send and receive times are equal and the
  // measured drift is exactly backendOffsetMs. Both variables are read at call time, so a test can
  // change them between checks.
  vi.spyOn(configApi, 'getTime').mockImplementation(() =>
    timeFails
      ? Promise.reject(new Error('No internet connection'))
      : Promise.resolve({ time: new Date(Date.now() + backendOffsetMs).toISOString() }),
  )
  // A change of hasTimeError pushes a route; the stub records the push without navigating.
  vi.spyOn(router, 'push').mockResolvedValue(undefined)
  vi.spyOn(realtimeSubscriptions, 'isConnected').mockReturnValue(true)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The store starts with networkConnected false and learns the real status from a promise.
 * Advancing by 0 ms lets that promise settle; before that, checkDeviceStatus would skip the time
 * request.
 */
async function onlineStore() {
  const status = useStatusStore()
  await vi.advanceTimersByTimeAsync(0)
  expect(status.networkConnected).toBe(true)
  return status
}

const behind = (minutes: number) =>
  `This device's clock is ${String(minutes)} min behind the real time. Sales may be recorded in the wrong report. Turn on automatic date and time in your device settings.`
const ahead = (minutes: number) =>
  `This device's clock is ${String(minutes)} min ahead of the real time. Sales may be recorded in the wrong report. Turn on automatic date and time in your device settings.`

describe('clock drift', () => {
  // Covers both thresholds, which are compared with a strict "above": 300 s still shows the
  // notice, 301 s closes it and sets the time error instead. Minutes are rounded down, so 90 s
  // reads as 1 and 299 s as 4. A positive offset means the device is behind.
  it.each([
    ['45 s behind', 45_000, undefined, false],
    ['90 s behind', 90_000, behind(1), false],
    ['299 s behind', 299_000, behind(4), false],
    ['300 s behind', 300_000, behind(5), false],
    ['301 s behind', 301_000, undefined, true],
    ['2 min ahead', -120_000, ahead(2), false],
    ['301 s ahead', -301_000, undefined, true],
  ])('%s', async (_case, offset, description, timeError) => {
    const status = await onlineStore()
    backendOffsetMs = offset
    await status.checkDeviceStatus()
    expect(status.hasTimeError).toBe(timeError)
    if (description === undefined) {
      expect(driftNotice()).toBeUndefined()
      return
    }
    expect(driftNotice()).toEqual({
      id: 'device-time-drift',
      type: 'error',
      title: 'Device clock out of sync',
      description,
      important: true,
      closeButton: false,
      duration: Number.POSITIVE_INFINITY,
    })
  })

  it('measuring the same drift again neither flashes the notice nor warns twice; a new size replaces it', async () => {
    const warn = vi.spyOn(logger, 'warn')
    const status = await onlineStore()
    backendOffsetMs = 90_000
    await status.checkDeviceStatus()
    const first = driftNotice()
    // 100 s also rounds down to 1 minute, so the description is unchanged and showDriftNotice
    // returns before closing, logging or showing anything. The toBe check proves that the very
    // same notice object is still there.
    backendOffsetMs = 100_000
    await status.checkDeviceStatus()
    expect(driftNotice()).toBe(first)
    expect(useNotifications().toasts.value.filter((toast) => toast.id === 'device-time-drift')).toHaveLength(
      1,
    )
    expect(warn.mock.calls).toEqual([
      ['Device clock drift notification shown', { driftMs: 90_000, minutes: 1 }],
    ])

    // 150 s ahead gives 2 minutes and the other wording, so the old notice is closed before the
    // new one is shown under the same id, leaving one in the list.
    backendOffsetMs = -150_000
    await status.checkDeviceStatus()
    expect(driftNotice()?.description).toBe(ahead(2))
    expect(useNotifications().notifications.value).toHaveLength(1)
    expect(warn).toHaveBeenLastCalledWith('Device clock drift notification shown', {
      driftMs: -150_000,
      minutes: 2,
    })

    backendOffsetMs = 30_000
    await status.checkDeviceStatus()
    expect(driftNotice()).toBeUndefined()
  })

  it('a failed time request clears the time error and leaves the notice as it is', async () => {
    const status = await onlineStore()
    backendOffsetMs = 90_000
    await status.checkDeviceStatus()
    // A failed measurement returns before showDriftNotice, so the notice from the 90 s drift stays
    // open.
    timeFails = true
    await status.checkDeviceStatus()
    expect(driftNotice()?.description).toBe(behind(1))

    timeFails = false
    // 400 s is past the 300 s error threshold, so there is a time error for the next failed
    // request to clear.
    backendOffsetMs = 400_000
    await status.checkDeviceStatus()
    expect(status.hasTimeError).toBe(true)
    timeFails = true
    await status.checkDeviceStatus()
    expect(status.hasTimeError).toBe(false)
  })

  it('offline, takes the realtime flag and asks no time', async () => {
    // Set before the store is created, so the first status it reads is already offline. The
    // realtime flag is taken ahead of the network check and is therefore updated even then.
    fakeNetwork.setConnected(false)
    const status = useStatusStore()
    await vi.advanceTimersByTimeAsync(0)
    await status.checkDeviceStatus()
    expect(status.mqttConnected).toBe(true)
    expect(configApi.getTime).not.toHaveBeenCalled()
  })

  it('sends the router to the wrong-time screen while the clock is wrong, then to the employees', async () => {
    const status = await onlineStore()
    backendOffsetMs = 301_000
    await status.checkDeviceStatus()
    // The route watcher runs in Vue's next flush. If the flag went to true and back within one
    // flush, the watcher would see no change and push nothing.
    await nextTick()
    backendOffsetMs = 1_000
    await status.checkDeviceStatus()
    await nextTick()
    expect(vi.mocked(router.push).mock.calls).toEqual([[{ name: 'wrongTime' }], [{ name: 'employees' }]])
  })
})

describe('error messages', () => {
  const message = (id: string, title = `Title ${id}`) => ({ id, title, description: `About ${id}` })
  // Sorted, so the expectations do not depend on the order in which notices are listed.
  const shown = () =>
    useNotifications()
      .notifications.value.map((notification) => `${notification.id}: ${notification.title}`)
      .sort()

  it('closes the removed, shows the new once, and leaves a kept id alone even when its text changed', async () => {
    const status = useStatusStore()
    await status.refreshErrorMessages([message('a'), message('b')])
    expect(useNotifications().notifications.value.find((entry) => entry.id === 'error-a')).toEqual({
      id: 'error-a',
      type: 'error',
      title: 'Title a',
      description: 'About a',
      important: true,
    })
    // Id b is in both lists, so its notice keeps the old title while errorMessages takes the new
    // list whole, including the title Changed. Id a is gone and closes; c is new and is shown.
    await status.refreshErrorMessages([message('b', 'Changed'), message('c')])
    expect(shown()).toEqual(['error-b: Title b', 'error-c: Title c'])
    expect(status.errorMessages.map((entry) => entry.title)).toEqual(['Changed', 'Title c'])
    // An empty list is still a given list: it closes the remaining notices and does not trigger a
    // fetch, which happens only for null or undefined.
    await status.refreshErrorMessages([])
    expect(shown()).toEqual([])
  })

  it('shows a message whose texts are null or missing with empty text, and drops one without an id', async () => {
    const warn = vi.spyOn(logger, 'warn')
    const status = useStatusStore()
    // Null and missing texts become empty strings. A numeric id, or a description that is neither
    // text nor null, drops the whole entry, with a warning carrying its id as text.
    await status.refreshErrorMessages([
      { id: 'a', title: 'Card payments are down', description: null },
      { id: 'b' },
      { id: 7, title: 'Numeric id' },
      { id: 'c', title: 'Bad text', description: 42 },
    ])
    expect(status.errorMessages).toEqual([
      { id: 'a', title: 'Card payments are down', description: '' },
      { id: 'b', title: '', description: '' },
    ])
    expect(shown()).toEqual(['error-a: Card payments are down', 'error-b: '])
    expect(warn.mock.calls).toEqual([
      ['Dropped a malformed error message entry', { entry: '7' }],
      ['Dropped a malformed error message entry', { entry: 'c' }],
    ])
  })

  it('fetches the list when none is given; a failed fetch throws and keeps the notices', async () => {
    const fetch = vi.spyOn(errorMessagesApi, 'getErrorMessages').mockResolvedValueOnce([message('a')])
    const status = useStatusStore()
    await status.refreshErrorMessages()
    // The fetch is awaited before any notice is touched, so its rejection reaches the caller with
    // the first list's notice still shown.
    fetch.mockRejectedValueOnce(new Error('No internet connection'))
    await expect(status.refreshErrorMessages()).rejects.toThrow('No internet connection')
    expect(shown()).toEqual(['error-a: Title a'])
  })
})

describe('performInitialSync', () => {
  // Replaces the loads with stubs that note their name when started, and returns that live list. A
  // stub can succeed, return a rejected promise or throw straight away; the last two take
  // different paths, and settleLoads has to contain both. The error message load keeps its real
  // action over a failing request, so it is missing from the list but does appear among the
  // warnings.
  function stubLoads() {
    const started: string[] = []
    const stub = (name: string, outcome: 'ok' | 'rejects' | 'throws' = 'ok') =>
      vi.fn(() => {
        started.push(name)
        if (outcome === 'throws') throw new Error(`${name} broke`)
        return outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error(`${name} failed`))
      })
    vi.spyOn(syncEngine, 'resync').mockImplementation(() => {
      started.push('resync')
    })
    vi.spyOn(errorMessagesApi, 'getErrorMessages').mockRejectedValue(new Error('No internet connection'))
    useTablesStore().refreshFloorplans = stub('floorplans')
    useCatalogStore().refreshCatalogs = stub('catalogs', 'rejects')
    useConfigStore().refreshConfig = stub('config')
    useAuthStore().refreshEmployees = stub('employees', 'throws')
    usePromotionsStore().refreshPromotions = stub('promotions')
    useCouriersStore().refreshCouriers = stub('couriers')
    useRidersStore().refreshRiders = stub('riders')
    return started
  }

  it('starts every load at once and completes even when some fail', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // runInitialLoads answers false without starting a load unless the auth store counts as logged
    // in, which this token brings about.
    useAuthStore().accessToken = 'token'
    const started = stubLoads()
    const status = await onlineStore()
    const sync = status.performInitialSync()
    // Read with no await in between, so the loads must start inside the call. That needs the
    // initial loads to be handed in beforehand; the dynamic import would put an await ahead of
    // them.
    expect(started.sort()).toEqual(
      ['catalogs', 'config', 'couriers', 'employees', 'floorplans', 'promotions', 'resync', 'riders'].sort(),
    )
    expect(status.initialLoadCompleted).toBe(false)
    await sync
    expect(status.initialLoadCompleted).toBe(true)
    // The device status load asks for the time only when online, hence onlineStore above.
    expect(configApi.getTime).toHaveBeenCalledOnce()
    // Failures are logged after all loads have settled, in the order of the load list, not the
    // order in which they failed. The error itself is a third argument, left out here.
    expect(warn.mock.calls.map(([message, context]) => [message, context])).toEqual([
      ['Initial load failed', { source: 'errorMessages' }],
      ['Initial load failed', { source: 'catalogs' }],
      ['Initial load failed', { source: 'employees' }],
    ])
  })

  it('starts the tab timers once per page, logged in or not', async () => {
    const tabs = useTabsStore()
    tabs.deleteOldTabs = vi.fn()
    tabs.updateTabsActivationTime = vi.fn()
    const status = useStatusStore()
    await status.performInitialSync()
    await status.performInitialSync()
    await status.performInitialSync()
    expect(status.initialLoadCompleted).toBe(false)
    // One hour holds 60 activation periods of 60,000 ms and one removal period of 3,600,000 ms.
    // Timers started on each of the three passes would give 180 and 3.
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(tabs.updateTabsActivationTime).toHaveBeenCalledTimes(60)
    expect(tabs.deleteOldTabs).toHaveBeenCalledTimes(1)
  })
})

describe('connection flags', () => {
  // The rows after the first turn off one flag at a time, showing that each of the three is needed
  // for isConnected.
  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('network %s, realtime %s, sync %s: connected %s', async (online, mqtt, sync, connected) => {
    fakeNetwork.setConnected(online)
    const status = useStatusStore()
    // Lets the initial network status arrive, since networkConnected is false until then.
    await vi.advanceTimersByTimeAsync(0)
    status.updateMqttStatus(mqtt)
    status.updateSyncStatus(sync)
    expect(status.isConnected).toBe(connected)
  })

  it('follows the network plugin', async () => {
    const status = await onlineStore()
    fakeNetwork.setConnected(false)
    expect(status.networkConnected).toBe(false)
    fakeNetwork.setConnected(true)
    // The network is back, but no sync pass has been reported and syncConnected starts false, so
    // the combined flag stays false.
    expect(status.isConnected).toBe(false)
    expect(status.networkConnected).toBe(true)
  })
})
