import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { syncEngine } from '@/core/sync/syncEngine'
import {
  AT,
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  recorded,
  seedTabs,
  tab,
  useActionsFixture,
} from '@/core/tabs/actions/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { useProductLine, type ProductLine } from './useProductLine'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', () => import('@/core/tabs/actions/memoryRouterModule'))

useActionsFixture(vi.mocked(syncEngine.record))

// Each tab holds one line: a unit line of 4 (product P1) or 1.5 kg of a product sold by weight (P2),
// plain, on a bill for one unit, or sent to the kitchen.
type Kind = 'unit' | 'measure'
type State = 'plain' | 'billed' | 'sent'
const QUANTITY: Record<Kind, number> = { unit: 4, measure: 1.5 }

function lineTab(kind: Kind, state: State): Record<string, unknown> {
  const id = `${kind}-${state}`
  const line = { id: `L-${id}`, tabId: id, seat: null, parentProductId: kind === 'unit' ? 'P1' : 'P2' }
  return tab(id, {
    products: [{ ...line, quantity: QUANTITY[kind], name: 'Line', price: 400 }],
    bills:
      state === 'billed'
        ? [
            {
              id: `B-${id}`,
              tabId: id,
              total: 400,
              payments: [],
              products: [{ id: 'BL', tabProductId: line.id, quantity: 1 }],
            },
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
  useAuthStore().employees = { E1: { id: 'E1', posAccess: true, privileges: [] } }
  seedTabs(KINDS.flatMap((kind) => STATES.map((state) => lineTab(kind, state))))
})

describe('updateQuantity', () => {
  const PRIVILEGE: Record<State, string | undefined> = {
    plain: undefined,
    billed: 'BILLED_PRODUCT_REMOVAL',
    sent: 'KITCHEN_PRODUCT_REMOVAL',
  }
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
    answerDialogs('confirm')
    const line = enrichedLine(`${kind}-${state}`)
    await useProductLine(line).updateQuantity(quantity)
    const privilege = PRIVILEGE[state]
    expect(confirmations).toEqual(guarded && privilege ? [privilege] : [])
    expect(dialogs).toHaveLength(guarded ? 1 : 0)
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

  it('asks no PIN on a sent line when every employee may remove sent products, but still confirms', async () => {
    useAuthStore().privileges = { E1: ['KITCHEN_PRODUCT_REMOVAL'] }
    answerDialogs('confirm')
    await useProductLine(enrichedLine('unit-sent')).updateQuantity(2)
    expect(confirmations).toEqual([])
    expect(dialogs).toHaveLength(1)
    expect(recorded).toHaveLength(1)
  })
})
