/*
 * Finds the kitchen orders of a tab whose last sent version differs from what the tab holds now.
 * For each sent line the present state is looked up, either as a tab line or as a part inside a
 * combo, and then compared by tab, quantity, modifiers and comments. The sent units passed in
 * decide the quantity question for printers that get one order per unit. Nothing here changes the
 * orders or the tab.
 */
import type { SentKitchenUnits } from '@/core/tabs/kitchenUnits'
import type { KitchenOrder, KitchenOrderLine, LineModifier, OrderedProduct } from '@/core/tabs/records'

/** A kitchen line's dish as the tab holds it now. */
interface CurrentState {
  tabId?: string
  quantity: number
  modifiers?: readonly LineModifier[]
  comments?: string
  /**
   * Tells a missing comments field from one that is present but undefined; without the field,
   * comments are not compared at all.
   */
  hasComments: boolean
}

/**
 * The quantity is per combo times combos sold: 2 parts in a combo sold 3 times count as 6. The tab
 * comes from the combo.
 */
function partState(combo: OrderedProduct, partId: string): CurrentState | undefined {
  const part = combo.comboProducts?.find((candidate) => candidate.id === partId)
  if (!part) return undefined
  return {
    tabId: combo.tabId,
    quantity: (part.quantity ?? 1) * combo.quantity,
    modifiers: part.modifiers,
    comments: part.comments,
    hasComments: 'comments' in part,
  }
}

function currentState(
  line: KitchenOrderLine,
  products: Readonly<Record<string, OrderedProduct | undefined>>,
): CurrentState | undefined {
  const own = products[line.tabProductId]
  // A line that has combo parts is no direct match; the lookup goes on to the combo paths below.
  if (own && !own.comboProducts?.length) {
    return {
      tabId: own.tabId,
      quantity: own.quantity,
      modifiers: own.modifiers,
      comments: own.comments,
      hasComments: 'comments' in own,
    }
  }
  if (line.comboId) {
    const combo = products[line.comboId]
    return combo ? partState(combo, line.tabProductId) : undefined
  }
  // Without a comboId, the first combo that holds the part wins.
  if (line.fromCombo) {
    for (const combo of Object.values(products)) {
      const state = combo ? partState(combo, line.tabProductId) : undefined
      if (state) return state
    }
  }
  return undefined
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return [...a].every((key) => b.has(key)) && [...b].every((key) => a.has(key))
}

function lineChanged(
  order: KitchenOrder,
  line: KitchenOrderLine,
  tabId: string,
  products: Readonly<Record<string, OrderedProduct | undefined>>,
  units: SentKitchenUnits,
): boolean {
  const state = currentState(line, products)
  // No present state means that the line or its combo is gone from the tab.
  if (!state) return true
  if (state.tabId !== undefined && state.tabId !== tabId) return true
  // Three answers are possible: false marks a surplus unit, true keeps the unit without comparing
  // quantities (an order of 1 is fine for a line of 3), and undefined leaves the decision to the
  // plain quantity comparison.
  const keepsUnit = units.keepsUnit(order, line.tabProductId, state.quantity)
  if (keepsUnit === false || (keepsUnit === undefined && state.quantity !== line.quantity)) return true
  // Sets of ids ignore modifier quantities, order and repeats. Open modifiers have no catalog id
  // and fall back to their own id.
  const sentModifiers = new Set(
    (line.modifiers ?? []).map((modifier) => String(modifier.catalogModifierId ?? modifier.tabModifierId)),
  )
  const currentModifiers = new Set(
    (state.modifiers ?? []).map((modifier) => modifier.parentModifierId ?? modifier.id),
  )
  if (!sameKeys(sentModifiers, currentModifiers)) return true
  // Going from undefined to an empty comment is no change, because one side must have text.
  return state.hasComments && state.comments !== line.comments && Boolean(state.comments || line.comments)
}

/** The tab's orders whose newest version no longer matches the tab, in the tab's order. */
export function modifiedKitchenOrderIds(
  tab: { id: string; kitchenOrders: readonly string[] },
  kitchenOrders: Readonly<Record<string, KitchenOrder | undefined>>,
  products: Readonly<Record<string, OrderedProduct | undefined>>,
  units: SentKitchenUnits,
): string[] {
  return tab.kitchenOrders.filter((orderId) => {
    const order = kitchenOrders[orderId]
    // An unknown order id or an order without versions gives no lines and is left out.
    const lines = order?.versions.at(-1)?.products ?? []
    return order !== undefined && lines.some((line) => lineChanged(order, line, tab.id, products, units))
  })
}
