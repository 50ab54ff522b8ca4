/*
 * Runs the tab store's actions against a seeded set of tabs and checks which events they record,
 * in what order and with what data. The events land in the shared `recorded` list, while manager
 * confirmations and dialogs are answered by the fixture and logged in `confirmations` and
 * `dialogs`. Each test starts from the same seed and the /pos route, and some reseed or change
 * route themselves. The deletion tests lean on which seeded line is billed, sent or neither, so
 * changing the seed shifts their meaning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useAuthStore } from '@/core/auth/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { router } from '@/core/router'
import * as records from '@/core/testing/records'
import { useTablesStore } from '@/floorplan/tables/store'
import { useFastModeStore } from '@/ordering/fastMode/store'
import { useTabsStore } from '../store'
import {
  AT,
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  names,
  NOW_ISO,
  recorded,
  seedTabs,
  tab,
} from './testing/actionsFixture'

/**
 * Looked up on each call, so no test holds on to a store instance from an earlier one.
 */
const store = () => useTabsStore()

beforeEach(async () => {
  useTablesStore().floorplans = {
    F1: {
      id: 'F1',
      tables: [
        { id: 'A', name: 'T1' },
        { id: 'B', name: 'T2' },
        { id: 'C', name: 'T3' },
      ],
    },
  } as never
  // X and X2 share tables A and C, but X is closed and comes first, which is what the swap test
  // relies on. On T1, L1 is sent through K1, L2 is billed in full on B1, and the combo L3 is
  // neither. L3's negative fullPrice is there for the price floor in the course test.
  seedTabs([
    tab('X', { name: 'Ana', tables: ['A', 'C'], open: false }),
    tab('X2', { name: 'Eva', tables: ['A', 'C'] }),
    tab('Y', { tables: ['B'], deliveryOrder: { status: 'CREATED' } }),
    tab('T1', {
      products: [
        records.line({ id: 'L1', tabId: 'T1', parentProductId: 'P1', quantity: 3, name: 'Cola' }),
        records.line({ id: 'L2', tabId: 'T1', parentProductId: 'P2', quantity: 1, name: 'Wine' }),
        records.line({
          id: 'L3',
          tabId: 'T1',
          quantity: 1,
          fullPrice: -20,
          finalPrice: 500,
          comboProducts: [
            { id: 'CP1', parentProductId: 'P3', course: 'Mains' },
            { id: 'CP2', parentProductId: 'P4', course: 'Starters' },
          ],
        }),
      ],
      bills: [
        {
          id: 'B1',
          tabId: 'T1',
          total: 300,
          payments: [],
          products: [
            { id: 'BL1', tabProductId: 'L2', quantity: 1, price: 300, originalPrice: 300, modifiers: [] },
          ],
        },
      ],
      kitchenOrders: [
        {
          id: 'K1',
          tabId: 'T1',
          versions: [{ id: 'V1', sentTime: AT, products: [{ id: 'KL1', tabProductId: 'L1', quantity: 3 }] }],
        },
      ],
    }),
  ])
  // Resolving an unstored tab depends on the route name, so each test starts outside fast mode.
  await router.push('/pos')
})

describe('opening and identity', () => {
  it('openTab records the formatted tab, syncs its automatic promotion and returns its id', () => {
    // The spy still calls the real method; it only lets the test see the call.
    const sync = vi.spyOn(usePromotionsStore(), 'syncTabAutomaticPromotion')
    const id = store().openTab({ tableIds: ['B'], tab: { name: 'Lia' } })
    expect(recorded).toEqual([
      { name: 'tabOpened', data: expect.objectContaining({ id, tableName: 'Lia (T2)' }) },
    ])
    // The event was also applied: the tab is in the store under the returned id.
    expect(store().tabs[id]?.open).toBe(true)
    expect(sync).toHaveBeenCalledWith(id)
  })

  // Each row gives the action, its event name and the exact data; both table-name rows show the
  // name rebuilt with the table names in brackets.
  it.each([
    [
      'renameTab',
      () => {
        store().renameTab({ tabId: 'X2', name: 'Lia' })
      },
      'tabRenamed',
      { tabId: 'X2', name: 'Lia', tableName: 'Lia (T1,T3)' },
    ],
    [
      'assignTables',
      () => {
        store().assignTables({ tabId: 'X2', tables: ['B'] })
      },
      'tablesAssigned',
      { tabId: 'X2', tables: ['B'], tableName: 'Eva (T2)' },
    ],
    [
      'updateDeliveryOrderStatus',
      () => {
        store().updateDeliveryOrderStatus({ tabId: 'Y', newStatus: 'KITCHEN', courier: null })
      },
      'deliveryOrderStatusUpdated',
      { tabId: 'Y', newStatus: 'KITCHEN', courier: null, date: NOW_ISO },
    ],
    [
      'addSeat',
      () => {
        // The data of this event is the bare tab id, not an object.
        store().addSeat('Y')
      },
      'seatAdded',
      'Y',
    ],
  ])('%s records its event', (_name, act, event, data) => {
    act()
    // Comparing the whole list also proves that no second event was recorded.
    expect(recorded).toEqual([{ name: event, data }])
  })

  it('swapTables takes the open tab at table A, never a closed one', () => {
    // X2 gives up A and gains B at the end, so its tables are C and B, shown as T3,T2. Y swaps its
    // only table B for A and, having no name, is shown as T1 alone.
    store().swapTables({ tableAId: 'A', tableBId: 'B', tabBId: 'Y' })
    expect(recorded).toEqual([
      { name: 'tablesAssigned', data: { tabId: 'X2', tables: ['C', 'B'], tableName: 'Eva (T3,T2)' } },
      { name: 'tablesAssigned', data: { tabId: 'Y', tables: ['A'], tableName: 'T1' } },
    ])
  })

  it('changePickupType of an unknown tab records nothing', () => {
    store().changePickupType({ tabId: 'nope', pickupType: 'takeAway' })
    expect(recorded).toEqual([])
  })

  it('an action whose handler throws fails and records nothing', () => {
    // The error reaches the caller synchronously, so a wrapped call is enough to catch it.
    expect(() => {
      store().assignTables({ tabId: 'nope', tables: [] })
    }).toThrow()
    expect(recorded).toEqual([])
  })
})

describe('lines', () => {
  it('addProduct fills the defaults and recalculates the tab promotions', async () => {
    const promotions = usePromotionsStore()
    const recalc = vi.spyOn(promotions, 'recalculatePromotionsInProducts')
    const sync = vi.spyOn(promotions, 'syncTabAutomaticPromotion')
    // A discount amount of 0 goes in to show that it comes out as null, like a line without a
    // discount.
    store().addProduct({
      tabId: 'Y',
      seat: 1,
      product: { parentProductId: 'P1', name: 'Cola', price: 200, discountAmount: 0 },
    })
    const [event] = recorded
    expect(event?.name).toBe('productAdded')
    const data = event?.data as { tabId: string; seat: number; product: Record<string, unknown> }
    expect(data).toMatchObject({ tabId: 'Y', seat: 1 })
    expect(data.product).toMatchObject({
      quantity: 1,
      discountType: null,
      discountAmount: null,
      discountConcept: null,
      promotionId: null,
      pointsExpense: 0,
      course: null,
      combine: false,
      flatFeeSurcharge: 0,
      sellingUnit: null,
      tabId: 'Y',
      parentProduct: 'P1',
      parentProductId: 'P1',
    })
    expect(data.product.id).toEqual(expect.any(String))
    // Event data is limited to what belongs to the change; a `notify` key must not slip into it.
    expect(data).not.toHaveProperty('notify')
    expect(store().tabs.Y?.products).toEqual([data.product.id])
    // The promotion sync may be reached only after addProduct has returned, so the test polls for
    // it before checking the recalculation.
    await vi.waitFor(() => {
      expect(sync).toHaveBeenCalledWith('Y')
    })
    expect(recalc).toHaveBeenCalledWith('Y')
  })

  it('in fast mode the first line opens the tab under a fresh id, later lines go to it', async () => {
    // The route name is what turns fast mode on, so it has to be set before the first line is
    // added.
    await router.push({ name: 'fastMode' })
    const recalc = vi.spyOn(usePromotionsStore(), 'recalculatePromotionsInProducts')
    const fastMode = useFastModeStore()
    store().addProduct({ tabId: fastMode.tabId, product: { name: 'Tea' } })
    // Read after the first line, since adding that line is what settles the id the tab is opened
    // under.
    const opened = fastMode.tabId
    store().addProduct({ tabId: fastMode.tabId, product: { name: 'Cake' } })
    // The tab must be recorded before its first line, and the second line must not open another
    // tab.
    expect(names()).toEqual(['tabOpened', 'productAdded', 'productAdded'])
    expect(recorded[0]?.data).toMatchObject({ id: opened })
    expect(recorded.slice(1).map((event) => (event.data as { tabId: string }).tabId)).toEqual([
      opened,
      opened,
    ])
    expect(recalc).toHaveBeenCalledWith(opened)
    expect(store().tabs[opened]?.products).toHaveLength(2)
  })

  it('moving the only line of a tab closes the source tab without pin or paid notice', () => {
    // Replaces the common seed with a source tab holding one line and an empty target tab, so the
    // move leaves the source empty.
    seedTabs([tab('S', { products: [records.line({ id: 'M1', tabId: 'S', quantity: 1 })] }), tab('D')])
    store().moveProductTab({ productId: 'M1', fromTabId: 'S', toTabId: 'D' })
    // The move comes first and the closing second; the source is closed because nothing is left on
    // it, not because it was paid.
    expect(recorded).toEqual([
      { name: 'productTabMoved', data: { productId: 'M1', fromTabId: 'S', toTabId: 'D' } },
      {
        name: 'tabClosedWithInfo',
        data: { tabId: 'S', closeTime: NOW_ISO, closedWithPin: false, showPaidNotification: false },
      },
    ])
  })

  it('updateComboProducts never records a negative price', () => {
    // Only the negative value is raised: finalPrice goes from -5 to 0, while fullPrice stays at
    // 100. The part also gains parentProduct, taken from its parentProductId.
    store().updateComboProducts({
      comboId: 'L3',
      products: [{ id: 'CP1', parentProductId: 'P3' }],
      productPricing: { fullPrice: 100, finalPrice: -5 },
    })
    expect(recorded[0]?.data).toEqual({
      comboId: 'L3',
      products: [{ id: 'CP1', parentProductId: 'P3', parentProduct: 'P3' }],
      productPricing: { fullPrice: 100, finalPrice: 0 },
    })
  })

  it('updateCourse of a combo part changes only that part and keeps the prices non-negative', () => {
    // Changing one part's course records the whole list of parts, so CP1 must come through with
    // its course untouched. The seeded fullPrice of -20 becomes 0 and finalPrice stays 500.
    store().updateCourse({ productId: 'L3', course: 'Desserts', comboProductId: 'CP2' })
    expect(recorded).toEqual([
      {
        name: 'comboProductsUpdated',
        data: {
          comboId: 'L3',
          products: [
            expect.objectContaining({ id: 'CP1', course: 'Mains' }),
            expect.objectContaining({ id: 'CP2', course: 'Desserts' }),
          ],
          productPricing: { fullPrice: 0, finalPrice: 500 },
        },
      },
    ])
  })

  it('removeProduct of an unknown line records nothing; of a known one, the id itself', () => {
    // The unknown id goes first, so the single event for L2 shows that it neither threw nor left
    // an event.
    store().removeProduct('nope')
    store().removeProduct('L2')
    expect(recorded).toEqual([{ name: 'productRemoved', data: 'L2' }])
  })
})

describe('deleteProducts', () => {
  // Takes the lines from getTabAllProducts because the guard compares notBilledQuantity with
  // quantity. The result follows the order of the ids passed in, which the tests use to put a line
  // needing approval first or last.
  const lines = (...ids: string[]) => {
    const all = store().getTabAllProducts(store().tabs.T1 as never)
    return ids.map((id) => all.find((line) => line.id === id) as (typeof all)[number])
  }

  beforeEach(() => {
    // The only employee holds no privilege, so a protected removal has to ask for a manager unless
    // a test grants one.
    useAuthStore().employees = { E1: { id: 'E1', posAccess: true, privileges: [] } }
  })

  it('removes unbilled, unsent lines without asking', async () => {
    // L3 is on no bill, and neither it nor its parts are in K1, so the guard runs the change at
    // once.
    await store().deleteProducts(lines('L3'))
    expect(confirmations).toEqual([])
    expect(dialogs).toEqual([])
    expect(recorded).toEqual([{ name: 'productRemoved', data: 'L3' }])
  })

  it('asks for the kitchen privilege when a later line was sent, then removes both', async () => {
    // Only the dialog is answered here; without answerConfirmations the manager's approval is
    // given.
    answerDialogs('confirm')
    // L3 alone would need nothing, but the guard judges all lines together: L1 was sent, so one
    // approval and one dialog cover both before either is removed.
    await store().deleteProducts(lines('L3', 'L1'))
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL'])
    expect(dialogs[0]).toMatchObject({
      title: 'Delete product',
      mainLabel: 'Delete',
      secondaryLabel: 'Cancel',
    })
    expect(dialogs[0]?.content).toBe(
      'This product was already sent to the kitchen. Do you want to delete it?',
    )
    expect(recorded).toEqual([
      { name: 'productRemoved', data: 'L3' },
      { name: 'productRemoved', data: 'L1' },
    ])
  })

  it('counts a combo as sent when one of its parts went to the kitchen', async () => {
    const tabT1 = store().tabs.T1
    if (!tabT1) throw new Error('fixture')
    // The order holds only part CP2 and no line for L3 itself, so L3 counts as sent purely through
    // its part.
    store().kitchenOrders.K2 = {
      id: 'K2',
      tabId: 'T1',
      creationTime: AT,
      versions: [{ id: 'V2', sentTime: AT, products: [{ id: 'KL2', tabProductId: 'CP2', quantity: 1 }] }],
    }
    tabT1.kitchenOrders.push('K2')
    // A refusal ends the deletion before anything is removed, which keeps this test to the
    // question asked.
    answerConfirmations(false)
    await store().deleteProducts(lines('L3'))
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL'])
    expect(recorded).toEqual([])
  })

  it('asks billed first and shows the billed message when lines are billed and sent', async () => {
    answerDialogs('confirm')
    // The sent line is passed first, yet the billed privilege is asked first: the order comes from
    // the guard, not from the lines. Both privileges are asked for, but only one dialog follows,
    // with the message of the first need.
    await store().deleteProducts(lines('L1', 'L2'))
    expect(confirmations).toEqual(['BILLED_PRODUCT_REMOVAL', 'KITCHEN_PRODUCT_REMOVAL'])
    expect(dialogs[0]?.content).toBe('This product is already on a bill. Do you want to delete it?')
  })

  // The approval comes before the dialog, so a refusal leaves no dialog at all, while a cancel
  // comes after one was shown. Either way L2 stays.
  it.each([
    ['a refused confirmation', false, 'confirm', 0],
    ['a cancelled dialog', true, 'cancel', 1],
  ] as const)('removes nothing after %s', async (_case, confirmed, answer, dialogCount) => {
    answerConfirmations(confirmed)
    answerDialogs(answer)
    await store().deleteProducts(lines('L2'))
    expect(dialogs).toHaveLength(dialogCount)
    expect(recorded).toEqual([])
  })

  it('skips the confirmation when every employee holds the privilege', async () => {
    useAuthStore().employees = {
      E1: { id: 'E1', posAccess: true, privileges: ['KITCHEN_PRODUCT_REMOVAL'] },
    }
    // The privilege is set on the employee and in the store's privilege map, so both agree.
    useAuthStore().privileges = { E1: ['KITCHEN_PRODUCT_REMOVAL'] }
    answerDialogs('confirm')
    await store().deleteProducts(lines('L1'))
    expect(confirmations).toEqual([])
    // Holding the privilege spares the manager's approval only; the staff still confirm the
    // deletion.
    expect(dialogs).toHaveLength(1)
  })

  it('one unit lowers a line of three to two and removes a line of one', async () => {
    answerDialogs('confirm')
    // The second argument takes one unit off each line instead of the whole line. L1 goes from 3
    // to 2 as a quantity change, while L3 has a single unit and is removed. L1 was sent, which is
    // why the dialog needs an answer.
    await store().deleteProducts(lines('L1', 'L3'), true)
    expect(recorded).toEqual([
      { name: 'productQuantityUpdated', data: { productId: 'L1', quantity: 2 } },
      { name: 'productRemoved', data: 'L3' },
    ])
  })
})
