import { toRaw } from 'vue'
import { installHeadlessPage } from '../dev/backend/snapshot/headlessPage'

// A day's tabs store with the snapshot writer on a scheduler the benchmark drives: each tab holds 5–10 lines, a
// bill with two payments and a kitchen order. The write is a no-op, so a tick is timed up to the hand-off.
installHeadlessPage()
const [
  { setActivePinia },
  { eventHandlers },
  { wireAreas },
  { createHarness },
  { syncEngineTestDoor },
  { createTabCopies },
  { useTabsStore },
  { normalizeTabs },
  { createStoreContainer },
  { createSnapshotPlugin },
] = await Promise.all([
  import('pinia'),
  import('../app/startup/eventHandlers'),
  import('../app/startup/wireAreas'),
  import('../app/core/sync/engine/testing/syncTestHarness'),
  import('../app/core/sync/engine/testing/syncEngineTestDoor'),
  import('../app/core/tabs/tabCopies'),
  import('../app/core/tabs/store'),
  import('../app/core/tabs/normalizeTabs'),
  import('../app/core/stores/storeContainer'),
  import('../app/core/stores/storeSnapshots'),
])
wireAreas()

const AT = '2026-06-01T11:00:00.000Z'

function nestedTab(index: number): Record<string, unknown> {
  const id = `tab-${String(index)}`
  const lines = Array.from({ length: 5 + (index % 6) }, (_, line) => ({
    id: `${id}-line-${String(line)}`,
    parentProductId: `product-${String(line)}`,
    name: 'Burger',
    quantity: 1,
    price: 1250,
    fullPrice: 1250,
    finalPrice: 1250,
    modifiers: [],
    comments: '',
    course: null,
    seat: null,
  }))
  return {
    id,
    name: String(index),
    tableName: String(index),
    tables: [],
    open: false,
    creationTime: AT,
    activationTime: AT,
    closeTime: AT,
    products: lines,
    bills: [
      {
        id: `${id}-bill`,
        tabId: id,
        total: lines.length * 1250,
        number: index,
        payments: [
          { id: `${id}-pay-1`, amount: 1250, type: 'cash', creationTime: AT, metadata: '' },
          {
            id: `${id}-pay-2`,
            amount: (lines.length - 1) * 1250,
            type: 'card',
            creationTime: AT,
            metadata: '',
          },
        ],
      },
    ],
    kitchenOrders: [
      {
        id: `${id}-order`,
        tabId: id,
        creationTime: AT,
        copies: 1,
        versions: [
          {
            id: `${id}-v1`,
            sentTime: AT,
            products: lines.map((line) => ({
              id: line.id,
              name: line.name,
              quantity: 1,
              tabProductId: line.id,
            })),
          },
        ],
      },
    ],
  }
}

/** A page's tabs store holding `count` tabs, its snapshot taken, and the engine that plays events into it. */
export function snapshotDay(count: number) {
  const intervals: (() => void)[] = []
  const container = createStoreContainer([
    createSnapshotPlugin({
      scheduler: {
        setInterval: (callback) => intervals.push(callback),
        // A slice with unlimited time: the whole tick runs within the timed call.
        whenIdle: (callback) => {
          callback({ timeRemaining: () => Number.POSITIVE_INFINITY })
        },
      },
      write: () => Promise.resolve(),
    }),
  ])
  setActivePinia(container)
  const store = useTabsStore(container)
  store.replaceTabs(normalizeTabs(Array.from({ length: count }, (_, index) => nestedTab(index))))
  const tick = (): void => {
    for (const callback of intervals) callback()
  }
  tick()
  const tabCopies = createTabCopies(() => useTabsStore(container))
  const { engine } = createHarness({
    session: { accessToken: undefined },
    handlers: eventHandlers,
    tabCopies,
  })
  /** The tab's records as the snapshot holds them: the tab, its lines, bill, payments and kitchen order. */
  const tabRecords = (tabId: string): unknown[] => {
    const tabs = toRaw(store.tabs)
    const tab = tabs[tabId]
    if (tab === undefined) throw new Error(`no tab ${tabId}`)
    const bills = tab.bills.map((id) => toRaw(store.bills)[id])
    return [
      tab,
      ...tab.products.map((id) => toRaw(store.products)[id]),
      ...bills,
      ...bills.flatMap((bill) => bill?.payments.map((id) => toRaw(store.payments)[id]) ?? []),
      ...tab.kitchenOrders.map((id) => toRaw(store.kitchenOrders)[id]),
    ]
  }
  let uuid = 0
  const play = (name: string, data: unknown): void => {
    syncEngineTestDoor(engine).play(
      { uuid: `e${String(++uuid)}`, deviceId: 'device-b', name, timestamp: 0, data },
      false,
    )
  }
  return { store, tick, play, tabRecords }
}
