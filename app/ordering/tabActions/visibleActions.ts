/** What decides which of the tab's large buttons show. */
export interface ActionFacts {
  fastMode: boolean
  open: boolean
  activated: boolean
  closable: boolean
  editing: boolean
  deliveryTab: boolean
  phone: boolean
  kitchenOrders: boolean
}

export type VisibleActions =
  | { kind: 'fastMode' }
  | { kind: 'activate' }
  | { kind: 'close'; orderBillRow: boolean; order: boolean }
  | { kind: 'checkout'; checkout: boolean; orderBillRow: boolean; order: boolean; stacked: boolean }
  | { kind: 'reopen' }

/** The five cases, in order: fast mode, not yet activated, closable, any other open tab, closed. */
export function visibleActions(facts: ActionFacts): VisibleActions {
  if (facts.fastMode) return { kind: 'fastMode' }
  if (!facts.open) return { kind: 'reopen' }
  if (!facts.activated && !facts.editing) return { kind: 'activate' }
  const orderBillRow = facts.activated && !(facts.deliveryTab && facts.editing && !facts.phone)
  const order = facts.kitchenOrders
  if (facts.closable && !facts.editing) return { kind: 'close', orderBillRow, order }
  return {
    kind: 'checkout',
    checkout: !(facts.deliveryTab && facts.phone),
    orderBillRow,
    order,
    stacked: facts.kitchenOrders,
  }
}
