import type { Table } from '@/core/tabs/tableDirectory'
import type { Tab } from '@/core/tabs/records'
import type { PaymentMethodOption } from '@/checkout/paymentMethods/paymentMethodOptions'

interface ChargeState {
  method: PaymentMethodOption | undefined
  bill: { id: string; total?: unknown } | null | undefined
  billIsEmpty: boolean
  toPay: number
  completeWithPayments: boolean
}

/** A zero bill may still be settled while the tab is not completely paid. */
export function isChargeEnabled(state: ChargeState): boolean {
  if (!state.method || !state.bill || state.billIsEmpty) return false
  return state.toPay > 0 || (state.bill.total === 0 && !state.completeWithPayments)
}

export type SplitMode = 'items' | 'split'

/** The key and count of the text telling what is being paid. */
export function modeText(mode: SplitMode, pickedUnits: number): { key: string; count?: number } {
  if (mode === 'split') return { key: 'checkout.payers-bill' }
  if (pickedUnits > 0) return { key: 'checkout.selected-items-bill', count: pickedUnits }
  return { key: 'checkout.full-bill' }
}

type Surcharged = Pick<Table, 'terraceSurchargePercentage' | 'flatFeeSurcharge'>

const hasSurcharge = (record: Surcharged | undefined): boolean =>
  (record?.terraceSurchargePercentage ?? 0) > 0 || (record?.flatFeeSurcharge ?? 0) > 0

/** The tab's first table, or the tab itself, carries a surcharge. */
export function surchargeApplies(tab: Tab | undefined, tables: Record<string, Table>): boolean {
  if (!tab) return false
  const firstTable = tab.tables[0]
  return hasSurcharge(firstTable === undefined ? undefined : tables[firstTable]) || hasSurcharge(tab)
}

/** An own delivery needs a listed method; a platform delivery may always be saved. */
export function isDeliverySaveEnabled(
  tab: Tab | undefined,
  method: PaymentMethodOption | undefined,
  methods: readonly PaymentMethodOption[],
): boolean {
  if (!tab) return false
  if (tab.pickupType === 'delivery') return true
  return tab.pickupType === 'ownDelivery' && methods.some((option) => option.type === method?.type)
}

/** The bold code and the rest of the tab's title. */
export function tabTitle(tab: Pick<Tab, 'code' | 'tableName' | 'name'>): { code: string; rest: string } {
  const label = tab.tableName || tab.name || ''
  if (!tab.code) return { code: '', rest: label }
  return { code: tab.code, rest: label ? ` - ${label}` : '' }
}

interface OfferedBill {
  id: string
  pending: number
  payers?: unknown
}

/** The stored bill still owed that the screen opens on, if any. */
export function startBill<T extends OfferedBill>(
  bills: readonly T[],
  pendingBillId: string | undefined,
): T | undefined {
  return bills.find((bill) => bill.pending > 0 && bill.id !== pendingBillId)
}
