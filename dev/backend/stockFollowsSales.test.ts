/*
 * Posts sale events to a running backend and reads the stock back from the catalogs, then checks
 * that products switched off for a time come back when it ends. All tests share one backend and
 * its signed-in headers, so state carries over between them. The stock cases therefore reset both
 * stock counts and use line ids of their own, while the switch-off test moves the clock instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SyncEvent } from '../../app/core/sync/types'
import { type TestBackend, useTestBackend } from './testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
let location: string

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
  location = headers['Location-ID'] ?? ''
})

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}/pos${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })

interface Catalogs {
  catalogs: { products: Record<string, { enabled?: boolean }> }[]
  locationStock: Record<string, { stock: number }>
}

const catalogs = async () => (await (await call('GET', '/catalogs')).json()) as Catalogs

describe('stock as the sales leave it', () => {
  const HAM = 'product-iberian-ham'
  const CHEESECAKE = 'product-cheesecake'
  let sequence = 0

  // Sets only the counts back to 12 and 6; the backend's record of lines already sold stays, and
  // an old line id would take just a difference.
  beforeEach(async () => {
    for (const [product, stock] of [
      ['org-product-iberian-ham', 12],
      ['org-product-cheesecake', 6],
    ] as const)
      expect((await call('PUT', `/catalogs/stock/${product}`, { stock, lowStockThreshold: 5 })).status).toBe(
        204,
      )
  })

  type Step = [name: string, data: unknown]
  const line = (id: string, parentProduct: string, quantity: number) => ({ id, parentProduct, quantity })
  const added = (id: string, product: string, quantity: number): Step => [
    'productAdded',
    { tabId: 'tab-stock', product: line(id, product, quantity) },
  ]

  // The two numbers are the ham and cheesecake left from 12 and 6. In the whole-order case the
  // first order leaves 8 and 5; the second lowers the ham line from 4 to 1, giving 3 back for 11,
  // and lacks the cheesecake line, whose unit returns for 6.
  it.each<[string, Step[], number, number]>([
    ['a new line takes its quantity', [added('l1', HAM, 2)], 10, 6],
    ['a line applied again takes only the difference', [added('l1', HAM, 2), added('l1', HAM, 3)], 9, 6],
    [
      'a quantity change takes the difference',
      [added('l1', HAM, 2), ['productQuantityUpdated', { productId: 'l1', quantity: 5 }]],
      7,
      6,
    ],
    ['a removed line gives its quantity back', [added('l1', HAM, 2), ['productRemoved', 'l1']], 12, 6],
    [
      'a line naming its product as parentProductId',
      [['productAdded', { tabId: 't', product: { id: 'l1', parentProductId: CHEESECAKE, quantity: 1 } }]],
      12,
      5,
    ],
    ['stock never drops below nothing', [added('l1', HAM, 20)], 0, 6],
    ['decimal quantities keep three decimals', [added('l1', HAM, 0.1), added('l2', HAM, 0.2)], 11.7, 6],
    ['a product that keeps no stock changes nothing', [added('l1', 'product-patatas-bravas', 3)], 12, 6],
    [
      'a whole order takes each line, and sent again only what changed',
      [
        ['fullOrderAdded', { id: 'tab-order', products: [line('o1', HAM, 4), line('o2', CHEESECAKE, 1)] }],
        ['fullOrderAdded', { id: 'tab-order', products: [line('o1', HAM, 1)] }],
      ],
      11,
      6,
    ],
    [
      'a whole order by seats takes the lines of every seat',
      [
        [
          'fullOrderAdded',
          [{ id: 'tab-seats', shared: [line('s1', HAM, 1)], seats: [[line('s2', HAM, 2)]] }],
        ],
      ],
      9,
      6,
    ],
  ])('%s', async (_case, steps, ham, cheesecake) => {
    // Line ids are the test's own: each case sells lines no other case has sold.
    const run = String(++sequence)
    // Renames ids in the JSON text, so they are found at any depth and also where the data is a
    // bare string, as for `productRemoved`. In the ninth case "o1" becomes "o1-9" and "tab-order"
    // becomes "tab-order-9"; product ids do not match either pattern.
    const ofRun = (data: unknown): unknown =>
      JSON.parse(
        JSON.stringify(data)
          .replace(/"(l|o|s)(\d)"/g, `"$1$2-${run}"`)
          .replace(/"tab-(\w+)"/g, `"tab-$1-${run}"`),
      )
    // Sent one at a time, since a step's effect depends on the quantity the step before it left.
    for (const [index, [name, data]] of steps.entries()) {
      const event: SyncEvent = {
        uuid: `stock-${run}-${String(index)}`,
        deviceId: 'device-1',
        name,
        timestamp: 1,
        data: ofRun(data),
      }
      expect((await call('POST', '/events', event)).status).toBe(200)
    }
    const { locationStock } = await catalogs()
    expect(locationStock['org-product-iberian-ham']?.stock).toBe(ham)
    expect(locationStock['org-product-cheesecake']?.stock).toBe(cheesecake)
  })
})

describe('timed switch-offs', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const switchOff = (item: string, until: string | null) =>
    call('PUT', `/catalogs/availability/locations/${location}/products/${item}`, {
      enabled: false,
      until,
      ...(until === null ? {} : { untilClosure: false }),
    })

  const enabledOf = async (item: string) => {
    const menu = (await (await call('GET', '/catalogs/availability/menu-availability')).json()) as {
      products: { id: string; enabled: boolean }[]
    }
    return menu.products.find((product) => product.id === item)?.enabled
  }

  it('end at their time; one without an end stays', async () => {
    // Only `Date` is faked: the backend runs in this process and sees the moved clock, while the
    // real timers that requests may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const end = new Date(Date.now() + 30 * 60_000)
    // `toString` drops the milliseconds, so an end at 10:30:00.700 is sent as 10:30:00. The checks
    // below hold regardless: a second earlier, 10:29:59.700, is still before the sent end, and
    // 10:30:00.700 is past it.
    expect((await switchOff('org-product-patatas-bravas', end.toString())).status).toBe(204)
    expect((await switchOff('org-product-cheesecake', null)).status).toBe(204)
    vi.setSystemTime(end.getTime() - 1000)
    expect(await enabledOf('org-product-patatas-bravas')).toBe(false)
    expect((await catalogs()).catalogs[0]?.products['product-patatas-bravas']?.enabled).toBe(false)
    vi.setSystemTime(end.getTime())
    expect(await enabledOf('org-product-patatas-bravas')).toBe(true)
    // An enabled product may carry `true` or no flag here, so only an explicit `false` counts as
    // off.
    expect((await catalogs()).catalogs[0]?.products['product-patatas-bravas']?.enabled).not.toBe(false)
    expect(await enabledOf('org-product-cheesecake')).toBe(false)
  })
})
