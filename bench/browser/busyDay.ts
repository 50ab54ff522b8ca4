import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import { loadSeed } from '../../dev/backend/seed'
import { startTestBackend, type TestBackend } from '../../dev/backend/testing/testBackend'
import { launchChromium } from '../../e2e/chromium'
import { postElsewhere } from '../../e2e/openTab'
import { signInWithPin } from '../../e2e/signIn'
import { ensureBuild } from '../../scripts/ensureBuild'
import { measureFloatingTabsClosed } from './floatingTabsClosed'

// A busy day measured in Chromium against the local backend: the page's tabs store is filled through the app's
// event handlers (another device's events, received over the realtime channel) with closed tabs, then each
// measurement below runs on that page and prints one line. It asserts nothing about time.
//
//   npm run measure:day            (1,000 closed tabs)
//   npm run measure:day -- 100     (another count)
//
// A new measurement is one more entry of MEASUREMENTS.

/** What a measurement gets: the signed-in page holding the day, the backend, and a way to post as another device. */
export interface BusyDay {
  page: Page
  backend: TestBackend
  closedTabs: number
  /** Posts one event as the second device records it. */
  post(name: string, data: unknown): Promise<void>
  /** An open tab of the second device, for lines added during a measurement. */
  openTabId: string
}

/** One measurement: its printed line. */
type Measurement = (day: BusyDay) => Promise<string>

const LINE_EVERY_MS = 5_000
const WINDOW_MS = 60_000
const PARALLEL_TABS = 8
// A device further behind than the backend's catch-up limit (1,000 events) gets a snapshot of the open tabs
// instead of the events, losing the closed ones it has not seen close: each batch (at most 16 events a tab)
// is taken in by the page before the next is posted.
const TABS_A_BATCH = 50

const count = (value: number) => value.toLocaleString('en')

function line(tabId: string, index: number) {
  return {
    id: randomUUID(),
    parentProductId: `product-${String(index)}`,
    name: `Dish ${String(index)}`,
    price: 1250,
    fullPrice: 1250,
    finalPrice: 1250,
    quantity: 1,
    modifiers: [],
    comments: '',
    tabId,
    course: null,
  }
}

/** The events of one tab of the day: opened, 5–10 lines, a kitchen order, a bill paid in two payments, closed. */
async function closedTab(post: BusyDay['post'], index: number): Promise<void> {
  const tabId = randomUUID()
  const now = new Date().toISOString()
  await post('tabOpened', {
    id: tabId,
    name: `Tab ${String(index)}`,
    tableName: `Tab ${String(index)}`,
    tables: [],
    open: true,
    source: 'Restaurant',
    creationTime: now,
    activationTime: now,
    products: [],
    bills: [],
    kitchenOrders: [],
  })
  const lines = Array.from({ length: 5 + (index % 6) }, (_, lineIndex) => line(tabId, lineIndex))
  for (const product of lines) await post('productAdded', { tabId, seat: null, product })
  await post('kitchenOrderAdded', {
    tabId,
    order: {
      id: randomUUID(),
      tabId,
      creationTime: now,
      copies: 1,
      versions: [
        {
          id: randomUUID(),
          sentTime: now,
          products: lines.map((product) => ({
            id: randomUUID(),
            name: product.name,
            quantity: 1,
            tabProductId: product.id,
          })),
        },
      ],
    },
  })
  const billId = randomUUID()
  const total = lines.length * 1250
  await post('billAdded', { tabId, bill: { id: billId, tabId, total, number: null, payments: [] } })
  for (const amount of [1250, total - 1250])
    await post('paymentAdded', {
      billId,
      payment: { id: randomUUID(), amount, change: 0, tip: 0, type: 'cash', creationTime: now, metadata: '' },
    })
  await post('tabClosedWithInfo', { tabId, closeTime: new Date().toISOString() })
}

/** How many closed tabs the page's tabs store holds. */
function closedTabsOnPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector<
      Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
    >('#app')
    const pinia = root?.__vue_app__?.config.globalProperties.$pinia as
      | { state: { value: Record<string, { tabs?: Record<string, { open?: boolean }> } | undefined> } }
      | undefined
    return Object.values(pinia?.state.value.tabs?.tabs ?? {}).filter((tab) => tab.open === false).length
  })
}

async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs: number,
  everyMs = 500,
): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, everyMs))
  }
}

/** Waits until the page has fetched nothing for 5 s: it loads its other parts in idle moments after start. */
async function quietLoading(page: Page): Promise<void> {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  let seen = -1
  await waitFor(
    async () => {
      const now = await fetched()
      const quiet = now === seen
      seen = now
      return quiet
    },
    'the page to stop loading',
    300_000,
    5_000,
  )
}

/**
 * The longest task the page ran while a line was added every 5 s from the second device; on a loaded machine
 * the timer probe also counts the time the page waited for a processor, so the figure is an upper bound.
 */
const snapshotLongestTask: Measurement = async ({ page, post, openTabId, closedTabs }) => {
  await page.evaluate(() => {
    ;(window as unknown as { busyDayLongTasks: number[] }).busyDayLongTasks.length = 0
  })
  for (let elapsed = 0; elapsed < WINDOW_MS; elapsed += LINE_EVERY_MS) {
    await post('productAdded', { tabId: openTabId, seat: null, product: line(openTabId, elapsed) })
    await new Promise((resolve) => setTimeout(resolve, LINE_EVERY_MS))
  }
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { busyDayLongTasks: number[] }).busyDayLongTasks),
  )
  return `snapshot longest task with ${count(closedTabs)} tabs over ${String(WINDOW_MS / 1000)} s: ${String(Math.round(longest))} ms`
}

/** The floating-tabs screen filtered to Closed against the tab browser's Closed list, on the same day. */
const floatingTabsClosed: Measurement = ({ page, closedTabs }) => measureFloatingTabsClosed(page, closedTabs)

const MEASUREMENTS: readonly Measurement[] = [snapshotLongestTask, floatingTabsClosed]

/**
 * Installed in the page before its scripts: long tasks of 50 ms and more as the browser reports them, and,
 * for shorter ones, how late a 10 ms timer fires (a timer cannot fire while a task runs). Given as text, so
 * that nothing of this process's compiled code reaches the page.
 */
const TASK_PROBE = `
  performance.setResourceTimingBufferSize(10000)
  const tasks = []
  window.busyDayLongTasks = tasks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  let due = performance.now() + 10
  const probe = () => {
    const now = performance.now()
    window.busyDayLongTasks.push(now - due)
    due = now + 10
    setTimeout(probe, 10)
  }
  setTimeout(probe, 10)
`

async function main(): Promise<void> {
  const closedTabs = Number(process.argv[2] ?? 1000)
  ensureBuild()
  const seed = loadSeed()
  seed.config.shiftsEnabled = false
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  const backend = await startTestBackend({ seed })
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } })
    const page = await context.newPage()
    await page.addInitScript({ content: TASK_PROBE })
    await signInWithPin(page, backend)
    const headers = await backend.signIn()
    const post: BusyDay['post'] = (name, data) => postElsewhere(backend, headers, name, data)
    let next = 0
    let reported = Date.now()
    while (next < closedTabs) {
      const batchEnd = Math.min(next + TABS_A_BATCH, closedTabs)
      await Promise.all(
        Array.from({ length: PARALLEL_TABS }, async () => {
          while (next < batchEnd) await closedTab(post, next++)
        }),
      )
      await waitFor(
        async () => {
          const held = await closedTabsOnPage(page)
          if (Date.now() - reported > 30_000) {
            reported = Date.now()
            console.log(`${count(held)} of ${count(closedTabs)} closed tabs on the page`)
          }
          return held >= batchEnd
        },
        'the closed tabs on the page',
        300_000,
      )
    }
    const openTabId = randomUUID()
    const now = new Date().toISOString()
    await post('tabOpened', {
      id: openTabId,
      name: 'Bar',
      tableName: 'Bar',
      tables: [],
      open: true,
      source: 'Restaurant',
      creationTime: now,
      activationTime: now,
      products: [],
      bills: [],
      kitchenOrders: [],
    })
    // The snapshot of the filling and the page's idle loading of its other parts settle before anything is measured.
    await new Promise((resolve) => setTimeout(resolve, 15_000))
    await quietLoading(page)
    const day: BusyDay = { page, backend, closedTabs, post, openTabId }
    for (const measurement of MEASUREMENTS) console.log(await measurement(day))
  } finally {
    await browser.close()
    await backend.close()
  }
}

await main()
