import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'

export interface TabLine {
  name: string
  price: number
  productId?: string
  categoryId?: string
}

let sequence = 0

/** Posts one event as another device records it. */
export async function postElsewhere(
  backend: TestBackend,
  headers: Record<string, string>,
  name: string,
  data: unknown,
) {
  sequence += 1
  const response = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      uuid: randomUUID(),
      deviceId: 'device-e2e-other',
      name,
      timestamp: Date.now() + sequence,
      data,
    }),
  })
  if (response.status !== 200) throw new Error(`${name} was refused: ${String(response.status)}`)
}

/**
 * Opens a tab with the given lines as another device would: the `tabOpened` and `productAdded` that the
 * tab actions record, posted to the backend. With `kitchenPrinterId` the lines are also sent to the
 * kitchen on that printer (`kitchenOrderAdded`).
 */
export async function openTabElsewhere(
  backend: TestBackend,
  {
    tabId = randomUUID(),
    name = 'E2E',
    tables = [],
    lines,
    kitchenPrinterId,
  }: { tabId?: string; name?: string; tables?: string[]; lines: TabLine[]; kitchenPrinterId?: string },
): Promise<string> {
  const headers = await backend.signIn()
  const now = new Date().toISOString()
  await postElsewhere(backend, headers, 'tabOpened', {
    id: tabId,
    name,
    tableName: name,
    tables,
    open: true,
    source: 'Restaurant',
    creationTime: now,
    activationTime: now,
    billingStartedTime: null,
    orderingMode: 'seats',
    terraceSurchargePercentage: 0,
    flatFeeSurcharge: 0,
    products: [],
    bills: [],
    kitchenOrders: [],
  })
  const lineIds: string[] = []
  for (const line of lines) {
    const lineId = randomUUID()
    lineIds.push(lineId)
    await postElsewhere(backend, headers, 'productAdded', {
      tabId,
      seat: null,
      product: {
        id: lineId,
        parentProductId: line.productId,
        categoryId: line.categoryId,
        name: line.name,
        price: line.price,
        fullPrice: line.price,
        finalPrice: line.price,
        quantity: 1,
        modifiers: [],
        comboProducts: [],
        comments: '',
        tabId,
        course: null,
        combine: false,
        seat: null,
        flatFeeSurcharge: 0,
        sellingUnit: null,
        pointsExpense: 0,
      },
    })
  }
  if (kitchenPrinterId) await postKitchenOrder(backend, headers, tabId, kitchenPrinterId, lineIds)
  return tabId
}

/** Opens a new tab from the open tabs, as a waiter does, up to its ordering page; gives its id. */
export async function openNewTab(page: Page, name: string, seats: number): Promise<string> {
  await page.getByRole('link', { name: 'Open Tabs' }).click()
  await page.getByTestId('floating-tabs-new').click()
  await page.getByPlaceholder('Type the table name here...').fill(name)
  await page.getByPlaceholder('Number of seats').fill(String(seats))
  await page.getByTestId('new-tab-confirm').click()
  await page.waitForURL('**/pos/order-management/**')
  return new URL(page.url()).pathname.split('/').at(-1) ?? ''
}

/** Waits until the page's `tabs` store holds the tab. */
export async function waitForTabOnPage(page: Page, tabId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const root = document.querySelector<
        Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
      >('#app')
      const pinia = root?.__vue_app__?.config.globalProperties.$pinia as
        { state: { value: Record<string, { tabs?: Record<string, unknown> } | undefined> } } | undefined
      return Boolean(pinia?.state.value.tabs?.tabs?.[id])
    },
    tabId,
    { timeout: 15_000 },
  )
}

/** Opens a tab's page at its address once the device holds the tab, as the tab lists do. */
export async function openTabPage(page: Page, tabId: string): Promise<void> {
  await waitForTabOnPage(page, tabId)
  await page.evaluate((id) => {
    history.pushState({}, '', `/pos/order-management/${id}`)
    dispatchEvent(new PopStateEvent('popstate'))
  }, tabId)
  await page.getByTestId('open-tab').waitFor()
}

async function postKitchenOrder(
  backend: TestBackend,
  headers: Record<string, string>,
  tabId: string,
  printerId: string,
  lineIds: string[],
): Promise<void> {
  const now = new Date().toISOString()
  await postElsewhere(backend, headers, 'kitchenOrderAdded', {
    tabId,
    order: {
      id: randomUUID(),
      tabId,
      printerId,
      creationTime: now,
      versions: [
        {
          id: randomUUID(),
          sentTime: now,
          products: lineIds.map((tabProductId) => ({ id: randomUUID(), tabProductId, quantity: 1 })),
        },
      ],
    },
  })
}

/** Posts one event as another device would. */
export async function postEventElsewhere(backend: TestBackend, name: string, data: unknown): Promise<void> {
  await postElsewhere(backend, await backend.signIn(), name, data)
}
