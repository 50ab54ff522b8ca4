/*
 * Checks useProductLine against seeded tabs: how it changes or removes a line, and which state it
 * derives from one. The guarded cases take a line from the tabs store, act on it through the
 * composable, then compare three lists from the fixture: the privileges asked for, the dialogs
 * shown and the tab events recorded. Answers to confirmations and dialogs are set before the
 * action that needs them. The state cases mostly skip the store's line and pass a hand-made one,
 * so that a single field can be varied.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import {
  AT,
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  recorded,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useProductLine, type ProductLine } from './useProductLine'

// Each tab holds one line: a unit line of 4 (product P1) or 1.5 kg of a product sold by weight (P2),
// plain, on a bill for one unit, or sent to the kitchen.
type Kind = 'unit' | 'measure'
type State = 'plain' | 'billed' | 'sent'
/**
 * Both quantities lie between the 1 and the 6 that the updateQuantity rows use, so 1 lowers and 6
 * raises either kind of line.
 */
const QUANTITY: Record<Kind, number> = { unit: 4, measure: 1.5 }

/**
 * The kind and state make up every id, so `unit-billed` holds line `L-unit-billed` and bill
 * `B-unit-billed`. Bill and kitchen entries point at the line through `tabProductId` and cover one
 * unit only, so a unit line of 4 keeps three units that are neither billed nor sent.
 */
function lineTab(kind: Kind, state: State): Record<string, unknown> {
  const id = `${kind}-${state}`
  const line = records.line({
    id: `L-${id}`,
    tabId: id,
    parentProductId: kind === 'unit' ? 'P1' : 'P2',
    quantity: QUANTITY[kind],
    name: 'Line',
    price: 400,
  })
  return tab(id, {
    products: [line],
    bills:
      state === 'billed'
        ? [
            records.bill({
              id: `B-${id}`,
              tabId: id,
              total: 400,
              products: [{ id: 'BL', tabProductId: line.id, quantity: 1 }],
            }),
          ]
        : [],
    kitchenOrders:
      state === 'sent'
        ? [
            {
              id: `K-${id}`,
              tabId: id,
              creationTime: AT,
              versions: [
                { id: 'V', sentTime: AT, products: [{ id: 'KL', tabProductId: line.id, quantity: 1 }] },
              ],
            },
          ]
        : [],
  })
}

const KINDS: Kind[] = ['unit', 'measure']
const STATES: State[] = ['plain', 'billed', 'sent']

/**
 * Reads the line through the store's totals instead of the raw record, because a ProductLine also
 * carries unbilled and unpaid quantities that `lineTab` doesn't set. The first entry is enough as
 * each seeded tab holds one line; a missing line fails here with the tab's name.
 */
function enrichedLine(tabId: string): ProductLine {
  const store = useTabsStore()
  const line = store.getTabAllProducts(store.tabs[tabId] as never)[0]
  if (!line) throw new Error(`No line on ${tabId}`)
  return line
}

beforeEach(() => {
  useCatalogStore().products = {
    P1: { id: 'P1', price: 400 },
    P2: { id: 'P2', price: 400, sellingUnit: 'kg' },
  }
  // E1 starts with no privileges, so a guarded change has to ask for one. The case that expects no
  // PIN grants the privilege itself.
  useAuthStore().employees = { E1: { id: 'E1', posAccess: true, privileges: [] } }
  seedTabs(KINDS.flatMap((kind) => STATES.map((state) => lineTab(kind, state))))
})

describe('updateQuantity', () => {
  const PRIVILEGE: Record<State, string | undefined> = {
    plain: undefined,
    billed: 'BILLED_PRODUCT_REMOVAL',
    sent: 'KITCHEN_PRODUCT_REMOVAL',
  }
  // Two kinds, three states and three changes give 18 rows. A change is guarded when it takes
  // units off a billed or sent line; raising the quantity is not, whatever the state.
  const rows = KINDS.flatMap((kind) =>
    STATES.flatMap((state) => [
      { kind, state, change: 'none left', quantity: 0, guarded: state !== 'plain', event: 'productRemoved' },
      {
        kind,
        state,
        change: 'lower',
        quantity: 1,
        guarded: state !== 'plain',
        event: 'productQuantityUpdated',
      },
      { kind, state, change: 'higher', quantity: 6, guarded: false, event: 'productQuantityUpdated' },
    ]),
  )

  it.each(rows)('$kind line, $state, $change', async ({ kind, state, quantity, guarded, event }) => {
    // Set for every row, though only guarded ones use it: the others must show no dialog at all,
    // which the length check below proves.
    answerDialogs('confirm')
    const line = enrichedLine(`${kind}-${state}`)
    await useProductLine(line).updateQuantity(quantity)
    const privilege = PRIVILEGE[state]
    expect(confirmations).toEqual(guarded && privilege ? [privilege] : [])
    expect(dialogs).toHaveLength(guarded ? 1 : 0)
    // A quantity of 0 must arrive as a removal, whose data is the bare line id, and not as an
    // update to quantity 0.
    expect(recorded).toEqual([
      event === 'productRemoved'
        ? { name: event, data: line.id }
        : { name: event, data: { productId: line.id, quantity } },
    ])
  })

  it('lowers an unbilled, unsent line of 4 to 1 at once', async () => {
    await useProductLine(enrichedLine('unit-plain')).updateQuantity(1)
    expect(recorded).toEqual([
      { name: 'productQuantityUpdated', data: { productId: 'L-unit-plain', quantity: 1 } },
    ])
  })

  // The two rows fix the order of the guard. A refused confirmation shows 0 dialogs even though
  // the dialog would have been confirmed, so the privilege comes first; a cancelled dialog shows 1
  // and still records nothing.
  it.each([
    ['a refused confirmation', false, 'confirm', 0],
    ['a cancelled dialog', true, 'cancel', 1],
  ] as const)('changes nothing after %s', async (_case, granted, answer, dialogCount) => {
    answerConfirmations(granted)
    answerDialogs(answer)
    await useProductLine(enrichedLine('unit-billed')).updateQuantity(2)
    expect(dialogs).toHaveLength(dialogCount)
    expect(recorded).toEqual([])
  })

  // The privilege and the dialog are separate steps: holding the privilege skips the first, but
  // the dialog must still appear before the change is recorded.
  it('asks no PIN on a sent line when every employee may remove sent products, but still confirms', async () => {
    useAuthStore().privileges = { E1: ['KITCHEN_PRODUCT_REMOVAL'] }
    answerDialogs('confirm')
    await useProductLine(enrichedLine('unit-sent')).updateQuantity(2)
    expect(confirmations).toEqual([])
    expect(dialogs).toHaveLength(1)
    expect(recorded).toHaveLength(1)
  })
})

describe('line state', () => {
  // The defaults describe 3 units with nothing billed or paid and no discount. The tab id names a
  // seeded tab without a pickup type, so the delivery exception stays out of the billed cases
  // unless a test sets one.
  const line = (fields: Partial<ProductLine>): ProductLine => ({
    id: 'L',
    tabId: 'unit-plain',
    seat: null,
    quantity: 3,
    notBilledQuantity: 3,
    notPaidQuantity: 3,
    ...fields,
  })

  // Free units are capped at the line's quantity, so an amount of 5 on 3 units gives 3.
  it('gives a 2x1 line of 3 with an amount of 5 three free units', () => {
    expect(useProductLine(line({ discountType: '2x1', discountAmount: 5 })).freeUnits.value).toBe(3)
  })

  // A line is billed when the unbilled units less the free ones come to zero and at least one unit
  // is not free. With 1 free and 1 unbilled, 1 - 1 = 0 and 1 < 3, so it is billed; with 3 free of
  // 3, the second condition fails even though nothing is left unbilled.
  it.each([
    ['nothing billed', {}, false],
    ['every unit billed', { notBilledQuantity: 0 }, true],
    ['one of three billed', { notBilledQuantity: 2 }, false],
    [
      'the paid units billed, the free one not',
      { discountType: '2x1', discountAmount: 1, notBilledQuantity: 1 },
      true,
    ],
    ['free units billed too', { discountType: '2x1', discountAmount: 1, notBilledQuantity: 0 }, true],
    ['every unit free', { discountType: 'products', discountAmount: 3, notBilledQuantity: 0 }, false],
  ])('billed with %s: %s', (_case, fields, billed) => {
    expect(useProductLine(line(fields)).productIsBilled.value).toBe(billed)
  })

  it.each([
    ['takeAway', true],
    ['delivery', false],
    ['ownDelivery', false],
  ])('a billed line of a %s tab counts as billed: %s', (pickupType, billed) => {
    // Only the pickup type is added to the seeded tab. The line has no unbilled units in any row,
    // so the pickup type alone decides the result.
    useTabsStore().tabs['unit-plain'] = { ...useTabsStore().tabs['unit-plain'], pickupType } as never
    expect(useProductLine(line({ notBilledQuantity: 0 })).productIsBilled.value).toBe(billed)
  })

  // The same rule as for billing, on unpaid units: 1 unpaid is not paid, but 1 unpaid with 1 free
  // leaves 0 to pay.
  it.each([
    [{ notPaidQuantity: 0 }, true],
    [{ notPaidQuantity: 1 }, false],
    [{ discountType: '2x1', discountAmount: 1, notPaidQuantity: 1 }, true],
  ])('paid with %j: %s', (fields, paid) => {
    expect(useProductLine(line(fields)).productIsPaid.value).toBe(paid)
  })

  // The whole line object is replaced, so this fails if the composable reads its source once at
  // setup instead of inside its computed values.
  it('follows a getter of the line', () => {
    const current = ref(line({}))
    const state = useProductLine(() => current.value)
    expect(state.productIsPaid.value).toBe(false)
    current.value = line({ notPaidQuantity: 0 })
    expect(state.productIsPaid.value).toBe(true)
  })

  it('describes combo parts before modifiers, by position, with quantities above one', () => {
    const modifiers = [
      { id: 'M2', name: 'Cheese', quantity: 2, position: 2 },
      { id: 'M1', name: 'Bacon', quantity: 1, position: 1 },
    ]
    // Cheese is listed first but has position 2, so Bacon leads; its quantity of 1 adds no suffix.
    expect(useProductLine(line({ modifiers })).description.value).toBe('Bacon, Cheese x 2')
    const comboProducts = [
      { id: 'C2', name: 'Cola', quantity: 1, position: 1 },
      { id: 'C1', name: 'Burger', quantity: 2, position: 0 },
    ]
    // Once the line has combo parts the modifiers drop out of the text altogether.
    expect(useProductLine(line({ modifiers, comboProducts })).description.value).toBe('Burger x 2, Cola')
  })

  // The product id comes from the entry's `tabProductId`, not its own id `KL`. A tab without
  // kitchen orders gives an empty list.
  it('lists the lines of the newest version of each kitchen order of the tab', () => {
    const sent = useProductLine(enrichedLine('unit-sent')).sentToKitchenProducts.value
    expect(sent).toEqual([{ productId: 'L-unit-sent', sent: AT, kitchenOrder: 'K-unit-sent' }])
    expect(useProductLine(enrichedLine('unit-plain')).sentToKitchenProducts.value).toEqual([])
  })
})

describe('removal', () => {
  it('takes one unit off with oneUnit, else the whole line, asking as for any sent line', async () => {
    // Two answers for two removals, as each shows its own dialog. The first takes the line from 4
    // to 3, the second removes it whole, and both ask for the kitchen privilege.
    answerDialogs('confirm', 'confirm')
    const product = useProductLine(enrichedLine('unit-sent'))
    await product.deleteProductWithConfirmation(true)
    await useProductLine(enrichedLine('unit-sent')).deleteProductWithConfirmation()
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL', 'KITCHEN_PRODUCT_REMOVAL'])
    expect(recorded).toEqual([
      { name: 'productQuantityUpdated', data: { productId: 'L-unit-sent', quantity: 3 } },
      { name: 'productRemoved', data: 'L-unit-sent' },
    ])
  })

  // The kitchen entry names the part `CP1` and never the line `L-combo`, so a guard that matched
  // only line ids would let this removal through unasked.
  it('guards a combo whose parts were sent to the kitchen', async () => {
    seedTabs([
      tab('COMBO', {
        products: [
          {
            id: 'L-combo',
            tabId: 'COMBO',
            seat: null,
            quantity: 1,
            comboProducts: [{ id: 'CP1', name: 'Burger' }],
          },
        ],
        kitchenOrders: [
          {
            id: 'K-combo',
            tabId: 'COMBO',
            creationTime: AT,
            versions: [{ id: 'V', sentTime: AT, products: [{ id: 'KL', tabProductId: 'CP1', quantity: 1 }] }],
          },
        ],
      }),
    ])
    answerDialogs('cancel')
    await useProductLine(enrichedLine('COMBO')).deleteProductWithConfirmation()
    expect(confirmations).toEqual(['KITCHEN_PRODUCT_REMOVAL'])
    expect(dialogs).toHaveLength(1)
    expect(recorded).toEqual([])
  })
})
