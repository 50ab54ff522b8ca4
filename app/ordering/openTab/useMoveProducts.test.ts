/*
 * Runs moves from tab A through the tabs store and checks three results: the events recorded, the
 * kitchen orders left on both tabs and the calls to the printer. Tab A is seeded afresh before
 * each test with one sent, one plain and one billed line, so a test picks its case by line id;
 * some seed again with their own lines. The last block needs no tab: it passes a selection through
 * the toggle functions, each call taking the result of the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { AT, names, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { printService } from '@/printing/printService'
import { emptyMoveSelection, toggleGroup, toggleLine } from './moveSelection'
import { useMoveProducts } from './useMoveProducts'

const line = (id: string, fields: Record<string, unknown> = {}) =>
  records.line({ id, tabId: 'A', parentProductId: 'soup', name: 'Soup', price: 500, ...fields })

/**
 * The entry's `tabProductId`, not its own id `KL`, ties it to the line `sent`; that is the id the
 * move looks up in the order's last version.
 */
const sentOrder = {
  id: 'K1',
  tabId: 'A',
  creationTime: AT,
  printerId: 'kitchen',
  printedTime: AT,
  versions: [
    { id: 'V1', sentTime: AT, products: [{ id: 'KL', tabProductId: 'sent', quantity: 1, name: 'Soup' }] },
  ],
}

/**
 * Points at the line `billed`, which makes that line the one a move must refuse.
 */
const billed = records.bill({
  id: 'B1',
  tabId: 'A',
  total: 500,
  products: [{ id: 'BL', tabProductId: 'billed', quantity: 1 }],
})

/** Tab A with a sent, a plain and a billed line; tab B empty. */
function seedSource(sentFields: Record<string, unknown> = {}): void {
  // Tab A has billing started and B has not, so a move has something to carry over. The order is
  // cloned because the constant is shared by the tests, and a change to its versions would
  // otherwise reach the next one.
  seedTabs([
    tab('A', {
      tables: ['t1'],
      billingStartedTime: AT,
      products: [line('sent', sentFields), line('plain'), line('billed')],
      kitchenOrders: [structuredClone(sentOrder)],
      bills: [billed],
    }),
    tab('B', { tables: ['t2'] }),
  ])
}

beforeEach(() => {
  // The printer id is the same here, on the product and in the seeded order, so soup belongs to
  // the kitchen printer.
  useConfigStore().config.printers = [{ id: 'kitchen', name: 'Kitchen' }]
  useCatalogStore().products = { soup: { id: 'soup', catalogId: 'C', printerIds: ['kitchen'] } }
  seedSource()
})

describe('moving lines', () => {
  it('to a free table: opens a tab, moves each line, closes the source, prints nothing', () => {
    seedTabs([tab('A', { tables: ['t1'], products: [line('one'), line('two')] })])
    const prints = vi.spyOn(printService, 'printKitchenOrder')
    const target = useMoveProducts('A').moveProducts(['one', 'two'], { tableId: 't3' })
    expect(target).toBeTruthy()
    // Order versions are filtered out, so the check covers only the order of the tab's own events:
    // the target must be open before lines can go to it.
    expect(names().filter((name) => name !== 'kitchenOrderVersionAdded')).toEqual([
      'tabOpened',
      'productTabMoved',
      'productTabMoved',
      'tabClosedWithInfo',
    ])
    expect(useTabsStore().tabs[target ?? '']?.tables).toEqual(['t3'])
    // Runs pending timers first, so that a print put off by a timer would be caught too.
    vi.runAllTimers()
    expect(prints).not.toHaveBeenCalled()
  })

  // An empty part list must count as no combo. Were it searched for sent parts, none would match,
  // the line would pass for unsent and B would get no order.
  it.each([
    ['a sent line', {}],
    ['a sent line with an empty combo list', { comboProducts: [] }],
  ])(
    '%s leaves the source order in a new version and lands on an unprinted target order',
    (_case, fields) => {
      seedSource(fields)
      const prints = vi.spyOn(printService, 'printKitchenOrder')
      const store = useTabsStore()
      expect(useMoveProducts('A').moveProducts(['sent'], { tabId: 'B' })).toBe('B')
      // The last version is empty because `sent` was the order's only entry.
      expect(store.kitchenOrders.K1?.versions.at(-1)?.products).toEqual([])
      const targetOrders = (store.tabs.B?.kitchenOrders ?? []).map((id) => store.kitchenOrders[id])
      expect(
        targetOrders.flatMap((order) => order?.versions.at(-1)?.products.map((entry) => entry.tabProductId)),
      ).toEqual(['sent'])
      expect(targetOrders[0]?.printedTime).toBeFalsy()
      vi.runAllTimers()
      expect(prints).not.toHaveBeenCalled()
      // The plain and billed lines are still on A, so it stays open.
      expect(store.tabs.A?.open).toBe(true)
    },
  )

  it('starts billing on a target without it when the source had it, and runs only once', () => {
    const move = useMoveProducts('A')
    move.moveProducts(['plain'], { tabId: 'B' })
    expect(names()).toContain('billingStarted')
    // The same instance is used on purpose, as the guard lives in it. The line `sent` could still
    // move, so the null comes from the first call having run.
    expect(move.moveProducts(['sent'], { tabId: 'B' })).toBeNull()
    expect(names().filter((name) => name === 'productTabMoved')).toHaveLength(1)
  })

  it('refuses a line with billed units', () => {
    expect(useMoveProducts('A').moveProducts(['billed'], { tabId: 'B' })).toBeNull()
    // The refusal comes before any event is recorded, so neither tab is touched.
    expect(recorded).toEqual([])
  })
})

describe('choosing lines', () => {
  // Only `y` is partly billed: 1 of its 2 units is left, while `x` and `z` have all theirs.
  const lines = [
    { id: 'x', quantity: 2, notBilledQuantity: 2 },
    { id: 'y', quantity: 2, notBilledQuantity: 1 },
    { id: 'z', quantity: 1, notBilledQuantity: 1 },
  ] as EnrichedLine[]

  it('marking a group takes only its movable lines; marking it again drops them', () => {
    // Line `z` is chosen beforehand and lies outside the group, to show that marking and unmarking
    // leave other choices alone.
    let selection = toggleLine(emptyMoveSelection(), lines[2] as EnrichedLine)
    selection = toggleGroup(selection, 0, lines.slice(0, 2))
    expect([...selection.chosen]).toEqual(['z', 'x'])
    expect(selection.marked).toBe(0)
    selection = toggleGroup(selection, 0, lines.slice(0, 2))
    expect([...selection.chosen]).toEqual(['z'])
    expect(selection.marked).toBeNull()
  })

  it('a tapped line toggles and clears the mark; a partly billed one stays out', () => {
    let selection = toggleGroup(emptyMoveSelection(), 'shared', [lines[0] as EnrichedLine])
    // Tapping `y` changes nothing, so the mark stays; tapping the chosen `x` then removes it and
    // the mark with it.
    selection = toggleLine(selection, lines[1] as EnrichedLine)
    expect(selection.marked).toBe('shared')
    selection = toggleLine(selection, lines[0] as EnrichedLine)
    expect(selection).toEqual({ chosen: new Set(), marked: null })
  })
})
