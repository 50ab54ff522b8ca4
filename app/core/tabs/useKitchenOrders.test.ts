/*
 * Drives `useKitchenOrders` against the tabs, catalog and config stores and checks which events a
 * send records, in what order, and what it prints. Sends change the stored tab, so later sends in
 * a test depend on the earlier ones. Printing is replaced by a spy that writes to the same
 * `recorded` list as the events, and prints are deferred, so a test has to run the timers before
 * it looks for them. Tests empty `recorded` after their setup, so that indexes and timelines cover
 * just the step being checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { names, recordAndApply, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import type { KitchenOrder, KitchenOrderVersion, Tab } from '@/core/tabs/records'
import { tabHasPendingKitchenWork } from '@/core/tabs/tabQuestions'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTabTotals } from '@/checkout/totals/useTabTotals'
import { printService } from '@/printing/printService'
import { useKitchenOrders } from '@/core/tabs/useKitchenOrders'

const store = () => useTabsStore()
/**
 * The product id doubles as the line's name. `fields` is spread last, so it can override any of
 * the defaults, `tabId` included.
 */
const line = (id: string, product: string, quantity = 1, fields: Record<string, unknown> = {}) =>
  records.line({ id, tabId: 'T1', parentProductId: product, name: product, quantity, ...fields })

/** Prints join the recorded events, so tests see them in one timeline. */
function spyPrints() {
  // Resolves without printing, and does not mark the order as printed either. Only the id is
  // logged; `timeline` looks up the printer in the store.
  return vi.spyOn(printService, 'printKitchenOrder').mockImplementation((order) => {
    recorded.push({ name: 'print', data: order.id })
    return Promise.resolve()
  })
}

/**
 * The index is a position in `recorded`, and the cast checks nothing: the event there has to be a
 * `kitchenOrderAdded`.
 */
const addedOrder = (index: number) => (recorded[index]?.data as { order: KitchenOrder }).order
/**
 * Order ids are generated, so additions and prints are shown by printer, while versions are shown
 * by order id because the tests know which order they changed. A print's printer is read from the
 * store, so its order must already be applied there.
 */
const timeline = () =>
  recorded.map((event) =>
    event.name === 'kitchenOrderAdded'
      ? `added ${String(addedOrder(recorded.indexOf(event)).printerId)}`
      : event.name === 'kitchenOrderVersionAdded'
        ? `version ${(event.data as { orderId: string }).orderId}`
        : event.name === 'print'
          ? `print ${String(store().kitchenOrders[event.data as string]?.printerId)}`
          : event.name,
  )

beforeEach(() => {
  // `kitchen` puts several lines on one order; `labels` splits products, so each unit becomes an
  // order of its own.
  useConfigStore().config.printers = [
    { id: 'kitchen', name: 'Kitchen' },
    { id: 'labels', name: 'Labels', type: 'ZPL', splitProducts: true },
  ]
  // `printerIds` decides where a line goes. `free` has 0 copies, which gives an order that is
  // recorded but never waits to print.
  useCatalogStore().products = {
    steak: { id: 'steak', catalogId: 'C', printerIds: ['kitchen'] },
    soup: { id: 'soup', catalogId: 'C', printerIds: ['kitchen'] },
    tea: { id: 'tea', catalogId: 'C', printerIds: ['labels'] },
    free: { id: 'free', catalogId: 'C', printerIds: ['kitchen'], copies: 0 },
  }
  // Both lines start unsent and go to the same printer, so one full send makes one order and a
  // send by course makes two.
  seedTabs([
    tab('T1', {
      products: [
        line('steak1', 'steak', 1, { course: 'Mains' }),
        line('soup1', 'soup', 1, { course: 'Starters' }),
      ],
    }),
  ])
})

describe('sendKitchenOrder', () => {
  // When the send resolves, the order is recorded but printing is still queued on a timer. Steak
  // and soup share a printer and therefore one order, in the tab's line order.
  it('records the orders before it resolves and prints each afterwards, in order', async () => {
    const prints = spyPrints()
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('all')
    expect(names()).toEqual(['kitchenOrderAdded'])
    expect(prints).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(timeline()).toEqual(['added kitchen', 'print kitchen'])
    expect(prints.mock.calls[0]?.[0].versions[0]?.products.map((l) => l.tabProductId)).toEqual([
      'steak1',
      'soup1',
    ])
    // Calling the printer is not enough to clear the flag; it clears once a `kitchenOrderPrinted`
    // event has set the printed time.
    expect(kitchen.ordersNotPrinted.value).toBe(true)
    recordAndApply('kitchenOrderPrinted', {
      orderId: addedOrder(0).id,
      printedTime: '2026-06-01T12:01:00.000Z',
    })
    expect(kitchen.ordersNotPrinted.value).toBe(false)
  })

  // Sending the courses separately gives two orders, so a change to the steak touches just the
  // first. The two added soups must open a new order and not become a version of the Starters
  // order already sent.
  it('re-sends a changed order before sending new lines, and only the changed order', async () => {
    spyPrints()
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('Mains')
    await kitchen.sendKitchenOrder('Starters')
    vi.runAllTimers()
    recorded.splice(0)
    const [mainsOrder, startersOrder] = store().tabs.T1?.kitchenOrders ?? []
    const steak = store().products.steak1
    // The stored line is changed in place and no order is touched; the change shows up by
    // comparing the line with what its order last sent.
    if (steak) steak.quantity = 2
    recordAndApply('productAdded', { tabId: 'T1', product: line('soup2', 'soup', 1, { course: 'Starters' }) })
    recordAndApply('productAdded', { tabId: 'T1', product: line('soup3', 'soup', 1, { course: 'Starters' }) })
    // Clears the setup events, so that index 0 below is the version event and index 1 the added
    // order.
    recorded.splice(0)
    expect(kitchen.modifiedKitchenOrders.value).toEqual([mainsOrder])

    await kitchen.sendKitchenOrder('all')
    vi.runAllTimers()
    expect(timeline()).toEqual([
      'version ' + String(mainsOrder),
      'added kitchen',
      'print kitchen',
      'print kitchen',
    ])
    const [versionEvent, addedEvent] = recorded
    expect(
      (versionEvent?.data as { version: KitchenOrderVersion }).version.products.map((l) => l.quantity),
    ).toEqual([2])
    expect(
      addedOrder(recorded.indexOf(addedEvent as never)).versions[0]?.products.map((l) => l.tabProductId),
    ).toEqual(['soup2', 'soup3'])
    // Index 2 is the first print. Both prints go to the same printer and look alike in the
    // timeline, so the order id shows that the changed order prints first.
    expect(recorded[2]?.data).toBe(mainsOrder)
    expect(store().kitchenOrders[startersOrder ?? '']?.versions).toHaveLength(1)
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    expect(useTabTotals('T1').unsentProducts.value).toEqual([])
  })

  // Only a send of 'all' also re-sends changes. Here Starters goes out as a new order and the
  // steak's change from 1 to 3 stays listed as modified.
  it('for one course leaves changed orders alone', async () => {
    spyPrints()
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('Mains')
    const steak = store().products.steak1
    if (steak) steak.quantity = 3
    recorded.splice(0)
    await kitchen.sendKitchenOrder('Starters')
    expect(names()).toEqual(['kitchenOrderAdded'])
    expect(kitchen.modifiedKitchenOrders.value).toHaveLength(1)
  })

  // Covers both ways of sending: even a line handed in directly is ignored when its tab is not in
  // the store.
  it('a tab that is not stored sends nothing and throws nothing', async () => {
    const kitchen = useKitchenOrders('nope')
    await kitchen.sendKitchenOrder('all')
    kitchen.sendKitchenOrderByProducts([line('x', 'steak')])
    expect(names()).toEqual([])
    expect([kitchen.modifiedKitchenOrders.value, kitchen.ordersNotPrinted.value]).toEqual([[], false])
  })

  // The single print call belongs to the first send; the second adds neither an event nor a print.
  it('a send with nothing unsent records and prints nothing', async () => {
    const prints = spyPrints()
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('all')
    vi.runAllTimers()
    recorded.splice(0)
    await kitchen.sendKitchenOrder('all')
    vi.runAllTimers()
    expect(names()).toEqual([])
    expect(prints).toHaveBeenCalledTimes(1)
  })
})

describe('a line whose combo-part list is empty', () => {
  // An empty part list must count as no combo at all. Looking for an unsent part in an empty list
  // finds none, so the line would never become pending and never reach the kitchen.
  it('is pending and goes to the kitchen as itself, once', async () => {
    spyPrints()
    const kitchen = useKitchenOrders('T1')
    // The spy never marks orders as printed, and an unprinted order with copies keeps the tab
    // pending. Marking them all leaves unsent lines as the one possible reason for `pending()` to
    // be true.
    const printAll = () => {
      for (const orderId of store().tabs.T1?.kitchenOrders ?? []) {
        recordAndApply('kitchenOrderPrinted', { orderId, printedTime: '2026-06-01T12:01:00.000Z' })
      }
    }
    const pending = () =>
      tabHasPendingKitchenWork(
        store().tabs.T1 as Tab,
        store().products,
        store().kitchenOrders,
        useConfigStore().printers,
      )
    await kitchen.sendKitchenOrder('all')
    printAll()
    expect(pending()).toBe(false)
    recordAndApply('productAdded', { tabId: 'T1', product: line('menu1', 'steak', 2, { comboProducts: [] }) })
    expect(pending()).toBe(true)
    recorded.splice(0)
    await kitchen.sendKitchenOrder('all')
    expect(names()).toEqual(['kitchenOrderAdded'])
    // The `kitchen` printer does not split, so both units travel on one line under the menu line's
    // own id.
    expect(addedOrder(0).versions[0]?.products.map((l) => [l.tabProductId, l.quantity])).toEqual([
      ['menu1', 2],
    ])
    printAll()
    expect(pending()).toBe(false)
  })
})

describe('sending chosen lines and modifications without printing', () => {
  // Passing false turns printing off for both calls while the events are still recorded. The
  // timers are run before the check so that a queued print would show up.
  it('records and never prints', () => {
    const prints = spyPrints()
    // The tab id is given as a getter here; the other tests pass a plain string.
    const kitchen = useKitchenOrders(() => 'T1')
    const steak = store().products.steak1
    if (!steak) throw new Error('fixture')
    kitchen.sendKitchenOrderByProducts([steak], false)
    steak.quantity = 4
    kitchen.sendKitchenOrderModifications(false)
    vi.runAllTimers()
    expect(names()).toEqual(['kitchenOrderAdded', 'kitchenOrderVersionAdded'])
    expect(prints).not.toHaveBeenCalled()
  })

  // The send is deliberately not awaited: the order is expected in the store as soon as the call
  // returns. Its 0 copies come from the `free` product, so it has no printed time and still does
  // not count as unprinted.
  it('an order of 0 copies never counts as waiting to print', () => {
    spyPrints()
    seedTabs([tab('T2', { products: [{ ...line('free1', 'free'), tabId: 'T2' }] })])
    const kitchen = useKitchenOrders('T2')
    void kitchen.sendKitchenOrder('all')
    expect(store().kitchenOrders[store().tabs.T2?.kitchenOrders[0] ?? '']?.copies).toBe(0)
    expect(kitchen.ordersNotPrinted.value).toBe(false)
  })
})

describe('label printers printing units apart', () => {
  // Sends the whole tab, so steak and soup go out along with the tea, then empties the log so that
  // a test sees only what follows. It returns the stored line itself, which tests change in place.
  async function sendTea(quantity: number) {
    spyPrints()
    recordAndApply('productAdded', { tabId: 'T1', product: line('tea1', 'tea', quantity) })
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('all')
    vi.runAllTimers()
    recorded.splice(0)
    const tea = store().products.tea1
    if (!tea) throw new Error('fixture')
    return { kitchen, tea, totals: useTabTotals('T1') }
  }
  // Leaves out the `kitchen` order made by the same send. The tab's order of ids is kept, so the
  // last entry is the most recent sticker.
  const teaOrders = () =>
    (store().tabs.T1?.kitchenOrders ?? [])
      .map((id) => store().kitchenOrders[id])
      .filter((order) => order?.printerId === 'labels')

  // Two units give the stickers '1 / 2' and '2 / 2'. Raising the quantity to 3 leaves those valid
  // and makes one unit unsent; its sticker is numbered within the new send, hence '1 / 1' and not
  // '3 / 3'.
  it('a unit more goes out as one new sticker, numbered in its send', async () => {
    const { kitchen, tea, totals } = await sendTea(2)
    expect(teaOrders().map((order) => order?.stickerPart)).toEqual(['1 / 2', '2 / 2'])
    tea.quantity = 3
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    expect(totals.unsentProducts.value.map((l) => l.id)).toEqual(['tea1'])
    await kitchen.sendKitchenOrder('all')
    // The timers have not been run since the second send, so its print is not in the timeline yet.
    expect(timeline()).toEqual(['added labels'])
    expect(addedOrder(0)).toMatchObject({ stickerPart: '1 / 1' })
    expect(addedOrder(0).versions[0]?.products.map((l) => [l.tabProductId, l.quantity])).toEqual([
      ['tea1', 1],
    ])
    expect(totals.unsentProducts.value).toEqual([])
  })

  // Going from 3 units to 2 leaves one sticker too many. The last one gets a version without
  // products and is printed again; the other two are not touched.
  it('a unit less cancels the most recent sticker, then nothing is left to re-send', async () => {
    const { kitchen, tea, totals } = await sendTea(3)
    const last = teaOrders().at(-1)?.id
    tea.quantity = 2
    expect(kitchen.modifiedKitchenOrders.value).toEqual([last])
    await kitchen.sendKitchenOrder('all')
    vi.runAllTimers()
    expect(timeline()).toEqual([`version ${String(last)}`, 'print labels'])
    expect((recorded[0]?.data as { version: KitchenOrderVersion }).version.products).toEqual([])
    // The emptied order must not count as modified again, or each later send would cancel it once
    // more.
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    expect(totals.unsentProducts.value).toEqual([])
  })

  // Splitting turns 3 units into 2 plus 1, and three stickers still cover three units. The last
  // sticker's newest version names the new line, so neither line has anything unsent or left over.
  it('splitting a unit off moves its sticker to the new line: nothing to re-send, still one sticker a unit', async () => {
    const { kitchen, totals } = await sendTea(3)
    const stickers = teaOrders().map((order) => order?.id)
    const newId = store().splitProduct({ productId: 'tea1' })
    // Drops whatever the split itself recorded, so the empty log after the send proves that the
    // send added nothing.
    recorded.splice(0)
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    expect(totals.unsentProducts.value).toEqual([])
    await kitchen.sendKitchenOrder('all')
    expect(recorded).toEqual([])
    const held = teaOrders().map((order) =>
      (order?.versions.at(-1)?.products ?? []).map((l) => [l.tabProductId, l.quantity]),
    )
    expect(held).toEqual([[['tea1', 1]], [['tea1', 1]], [[newId, 1]]])
    // The ids are the same as before the split: stickers were reassigned, not cancelled and
    // replaced.
    expect(teaOrders().map((order) => order?.id)).toEqual(stickers)
  })

  // Two combos with one tea each give two stickers for the same part id. After the split the new
  // combo's part has an id of its own, so the moved sticker must change both its line id and its
  // `comboId`; otherwise the part would look unsent.
  it('splitting a combo unit off moves the stickers of its parts to the new combo line', async () => {
    spyPrints()
    const parts = [{ id: 'part-tea', parentProductId: 'tea', name: 'Tea', quantity: 1 }]
    recordAndApply('productAdded', {
      tabId: 'T1',
      product: line('menu', 'menu', 2, { comboProducts: parts }),
    })
    const kitchen = useKitchenOrders('T1')
    await kitchen.sendKitchenOrder('all')
    const newId = store().splitProduct({ productId: 'menu' }) ?? ''
    const newPart = store().products[newId]?.comboProducts?.[0]?.id
    recorded.splice(0)
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    await kitchen.sendKitchenOrder('all')
    expect(recorded).toEqual([])
    const held = teaOrders().map((order) =>
      (order?.versions.at(-1)?.products ?? []).map((l) => [l.tabProductId, l.comboId, l.quantity]),
    )
    expect(held).toEqual([[['part-tea', 'menu', 1]], [[newPart, newId, 1]]])
  })

  // A comment applies to the whole line, so both stickers are out of date at once. Each new
  // version must keep quantity 1; using the line's quantity of 2 would put four units on two
  // stickers.
  it('unchanged units need nothing; a changed comment re-sends every sticker with one unit each', async () => {
    const { kitchen, tea } = await sendTea(2)
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
    tea.comments = 'no sugar'
    expect(kitchen.modifiedKitchenOrders.value).toHaveLength(2)
    kitchen.sendKitchenOrderModifications(false)
    expect(
      recorded.map((event) =>
        (event.data as { version: KitchenOrderVersion }).version.products.map((l) => l.quantity),
      ),
    ).toEqual([[1], [1]])
    expect(kitchen.modifiedKitchenOrders.value).toEqual([])
  })
})
