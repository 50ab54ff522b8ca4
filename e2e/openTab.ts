import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testBackend'

export interface TabLine {
  name: string
  price: number
  productId?: string
  categoryId?: string
}

let sequence = 0

async function post(backend: TestBackend, headers: Record<string, string>, name: string, data: unknown) {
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
 * tab actions record, posted to the backend.
 */
export async function openTabElsewhere(
  backend: TestBackend,
  {
    tabId = randomUUID(),
    name = 'E2E',
    tables = [],
    lines,
  }: { tabId?: string; name?: string; tables?: string[]; lines: TabLine[] },
): Promise<string> {
  const headers = await backend.signIn()
  const now = new Date().toISOString()
  await post(backend, headers, 'tabOpened', {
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
  for (const line of lines) {
    await post(backend, headers, 'productAdded', {
      tabId,
      seat: null,
      product: {
        id: randomUUID(),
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
  return tabId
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
