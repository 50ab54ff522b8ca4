/*
 * Checks that the text written by the store snapshot plugin equals the tabs store's state after
 * each kind of change. Events are played through the engine's test door into the app's handlers,
 * which change the store, while the plugin's timers are replaced by two lists that a test runs by
 * hand. One tick runs the interval callbacks, then the idle slices, and returns the text written,
 * if there was one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '@/core/sync/engine/testing/syncTestHarness'
import {
  createSnapshotPlugin,
  type IdleDeadlineLike,
  type SnapshotScheduler,
} from '@/core/stores/storeSnapshots'
import { createStoreContainer } from '@/core/stores/storeContainer'
import { useTabsStore } from '@/core/tabs/store'
import { createTabCopies } from '@/core/tabs/tabCopies'
import { normalizeTabs } from '@/core/tabs/normalizeTabs'
import { eventHandlers } from './eventHandlers'
import { bindHandlers } from './testing/boundHandlers'
import './testing/wiredAreas'
import { syncEngineTestDoor } from '@/core/sync/engine/testing/syncEngineTestDoor'

vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))

const AT = '2026-06-01T11:00:00.000Z'
/**
 * A slice given this deadline isn't cut short for lack of time.
 */
const unlimited: IdleDeadlineLike = { timeRemaining: () => Number.POSITIVE_INFINITY }

// The app's handlers played through the engine into a tabs store whose snapshot writer runs on demand: after
// every change the text written must be the store's state, though only the marked records were taken again.
function startDevice() {
  // The scheduler only collects callbacks, so nothing is taken or written until a test runs them.
  const intervals: (() => void)[] = []
  const idle: ((deadline: IdleDeadlineLike) => void)[] = []
  const scheduler: SnapshotScheduler = {
    setInterval: (callback) => intervals.push(callback),
    whenIdle: (callback) => idle.push(callback),
  }
  const written: string[] = []
  const container = createStoreContainer([
    createSnapshotPlugin({
      scheduler,
      write: (_id, text) => {
        written.push(text)
        return Promise.resolve()
      },
    }),
  ])
  const store = useTabsStore(container)
  const { engine } = createHarness({
    session: { accessToken: undefined },
    handlers: bindHandlers(eventHandlers, container),
    tabCopies: createTabCopies(() => useTabsStore(container)),
  })
  let uuid = 0
  return {
    store,
    play: (name: string, data: unknown) => {
      // Each event gets its own uuid, `e1`, `e2` and so on, so none repeats an earlier one.
      syncEngineTestDoor(engine).play(
        { uuid: `e${String(++uuid)}`, deviceId: 'device-b', name, timestamp: 0, data },
        false,
      )
    },
    /** One interval and its slices; the text written, or undefined when nothing was. */
    tick: async (): Promise<string | undefined> => {
      // Remembered so that a quiet tick can be told from one that wrote: without a new entry the
      // result is undefined, not the previous text.
      const before = written.length
      for (const callback of intervals) callback()
      await Promise.resolve()
      // A slice may queue another one, so the list is emptied from the front until nothing is
      // left. The awaits on either side let promise callbacks run before the next stage.
      while (idle.length > 0) idle.shift()?.(unlimited)
      await Promise.resolve()
      return written.length > before ? written.at(-1) : undefined
    },
    idle,
  }
}

type Device = ReturnType<typeof startDevice>

const line = (id: string) => ({ id, parentProductId: `P-${id}`, name: id, quantity: 1, finalPrice: 100 })
const tab = (id: string) => ({ id, name: id, tables: [], open: true, creationTime: AT, activationTime: AT })

/**
 * The steps share one device and build on each other, so their order matters: the line moved is
 * the one added in the second step, and the tab closed is the one the merge made. The last ones
 * call the store directly instead of playing an event.
 */
const steps: [string, (device: Device) => void][] = [
  [
    'two tabs opened, one with a line',
    ({ play }) => {
      play('tabOpened', { ...tab('T1'), products: [line('L1')] })
      play('tabOpened', tab('T2'))
    },
  ],
  [
    'a line added',
    ({ play }) => {
      play('productAdded', { tabId: 'T1', seat: null, product: line('L2') })
    },
  ],
  [
    'a bill with a payment',
    ({ play }) => {
      play('billAdded', { tabId: 'T1', bill: { id: 'B1', tabId: 'T1', total: 200, payments: [] } })
      play('paymentAdded', { billId: 'B1', payment: { id: 'PAY1', amount: 200, type: 'cash' } })
    },
  ],
  [
    'a kitchen order',
    ({ play }) => {
      play('kitchenOrderAdded', { tabId: 'T1', order: { id: 'K1', tabId: 'T1', versions: [] } })
    },
  ],
  [
    'a line moved to the other tab',
    ({ play }) => {
      play('productTabMoved', { fromTabId: 'T1', toTabId: 'T2', productId: 'L2' })
    },
  ],
  [
    'the payment deleted and a line removed',
    ({ play }) => {
      play('paymentDeleted', { billId: 'B1', paymentId: 'PAY1' })
      // L2 has moved away by now, so this takes the last line from T1 before the merge.
      play('productRemoved', 'L1')
    },
  ],
  [
    'the two tabs merged',
    ({ play }) => {
      play('mergeTabs', { tabAId: 'T1', tabBId: 'T2', newTab: tab('T3') })
    },
  ],
  [
    'the merged tab closed',
    ({ play }) => {
      play('tabClosedWithInfo', { tabId: 'T3', closeTime: AT })
    },
  ],
  [
    'a snapshot replaced the tabs',
    ({ store }) => {
      // Replaces all records at once, so none of the earlier tabs may be left in the text.
      store.replaceTabs(normalizeTabs([{ ...tab('T4'), products: [line('L4')] }]))
    },
  ],
  [
    'a tab activated on this device only',
    ({ store }) => {
      store.updateTabActivationTime({ tabId: 'T4', activationTime: '2026-06-01T12:00:00.000Z' })
    },
  ],
  [
    'a tab removed locally',
    ({ store }) => {
      store.deleteTabLocally({ tabId: 'T4' })
    },
  ],
]

describe('the tabs snapshot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('writes the state as it is after each kind of change, and nothing when nothing changed', async () => {
    const device = startDevice()
    for (const [step, change] of steps) {
      change(device)
      const text = await device.tick()
      // If nothing was written, the text becomes `null` and the comparison fails under the step's
      // name, rather than the parser throwing. The state goes through JSON too, which drops
      // undefined fields on both sides.
      expect(JSON.parse(text ?? 'null'), step).toEqual(JSON.parse(JSON.stringify(device.store.$state)))
      // A second tick without a change has to stay silent; a record still marked after its write
      // would show up here.
      expect(await device.tick(), `${step}, then a quiet tick`).toBeUndefined()
    }
  })

  it('asks for a write at once when a tab closes', async () => {
    const device = startDevice()
    device.play('tabOpened', tab('T1'))
    device.play('tabClosedWithInfo', { tabId: 'T1', closeTime: AT })
    await vi.waitFor(() => {
      // No tick is run in this test, so the idle request can't come from the interval.
      expect(device.idle).toHaveLength(1)
    })
  })
})
