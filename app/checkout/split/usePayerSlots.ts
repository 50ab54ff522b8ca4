import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import {
  assignPaidMoney,
  listedSlots,
  MAX_PAYERS,
  MIN_PAYERS,
  payerCount,
  payerSlots,
  pruneSelection,
  selectedRemaining,
  slotShares,
  storedPayers,
  toggleSlot,
  UNASSIGNED,
  type AssignedMoney,
  type PaidPayment,
} from './payerSlots'

export type SplitMode = 'items' | 'split'

/** What the split reads of the selected bill (the checkout's bills carry their payment information). */
export interface SplitBill {
  id: string
  total?: unknown
  number?: string | number | null
  payers?: unknown
  payments: readonly { id: string; amount: number; tip?: number }[]
}

export interface PayerSlotsOptions {
  bill: () => SplitBill | null | undefined
  /** Empty while the pending bill is selected. */
  selectedBillId: () => string | null | undefined
  dinners: () => number
  /** The currency's rounding unit in minor units. */
  unit: () => number
  /** The chosen payer count and the mode, both owned by the screen. */
  chosen: Ref<number | null>
  mode: Ref<SplitMode>
  raise: (amount: number | null) => void
}

/**
 * The payer slots of the selected bill: money assigned per bill id for as long as the caller lives, the
 * selected slots, the count buttons and the reactions to bill, count, payment and mode changes.
 */
export function usePayerSlots(options: PayerSlotsOptions) {
  const { chosen, mode, raise } = options
  const assigned = new Map<string, AssignedMoney>()
  const current = shallowRef<AssignedMoney>(UNASSIGNED)
  const selected = ref<number[]>([])

  const billPayers = computed(() => storedPayers(options.bill()?.payers))
  const hasPayments = () => (options.bill()?.payments.length ?? 0) > 0
  const payments = computed<PaidPayment[]>(() =>
    (options.bill()?.payments ?? []).map((payment) => ({
      id: payment.id,
      amount: (payment.amount || 0) - (payment.tip ?? 0),
    })),
  )
  // A plain text, so a bill rebuilt with the same payments wakes nothing.
  const paymentsKey = computed(() =>
    payments.value.map((payment) => `${payment.id}:${String(payment.amount)}`).join(),
  )
  const total = computed(() => {
    const value = options.bill()?.total
    return typeof value === 'number' ? value : 0
  })
  const count = computed(() => payerCount(billPayers.value, chosen.value, options.dinners()))
  const sharesFor = (payers: number) => slotShares(total.value, payers, options.unit())
  const slots = computed(() => payerSlots(sharesFor(count.value), current.value.amounts))
  const listed = computed(() => listedSlots(slots.value))

  const countLocked = computed(() => chosen.value !== null && hasPayments())
  const canDecrease = computed(() => !countLocked.value && count.value > MIN_PAYERS)
  const canIncrease = computed(() => !countLocked.value && count.value < MAX_PAYERS)

  function raiseSelected(): void {
    raise(selectedRemaining(slots.value, selected.value))
  }

  function assign(billId: string | undefined, payers: number): void {
    const next = assignPaidMoney(
      (billId && assigned.get(billId)) || UNASSIGNED,
      payments.value,
      sharesFor(payers),
      selected.value,
    )
    if (billId) assigned.set(billId, next)
    current.value = next
  }

  // A rebuild of the pending bill, or the pending bill stored under its own id, is the same bill.
  const billId = () => options.bill()?.id
  const billKey = () => options.selectedBillId() || ''
  const isAnotherBill = (now: [string | undefined, string], before: [string | undefined, string]) =>
    now[0] !== before[0] && (now[1] !== '' || before[1] !== '')

  // Once at start and on every bill or payer change of the bill: its own count puts it in `split`.
  // The sources are plain values, so a bill rebuilt with the same figures wakes nothing.
  watch(
    [billId, billKey, billPayers],
    ([id, key, payers], before) => {
      const [oldId, oldKey, oldPayers] = before as Partial<typeof before>
      // At start the previous values are missing, which always counts as a change.
      if (!isAnotherBill([id, key], [oldId, oldKey ?? '']) && payers === oldPayers) return
      if (payers === null) {
        mode.value = 'items'
        return
      }
      chosen.value = payers
      mode.value = 'split'
    },
    { immediate: true },
  )

  // Another bill empties the selection; then the money is assigned, then the selection pruned.
  watch(
    [billId, billKey, count, paymentsKey, total],
    ([id, key], before) => {
      const [oldId, oldKey] = before as Partial<typeof before>
      if (isAnotherBill([id, key], [oldId, oldKey ?? ''])) selected.value = []
      assign(id, count.value)
      selected.value = pruneSelection(slots.value, selected.value)
      if (mode.value === 'split') raiseSelected()
    },
    { immediate: true },
  )

  // Until a payment fixes it, the count shown in `split` is the chosen one, so the charge carries it.
  function proposeCount(): void {
    if (mode.value === 'split' && chosen.value === null && !hasPayments()) chosen.value = count.value
  }

  watch(mode, (now) => {
    if (hasPayments()) return
    selected.value = []
    if (now === 'split') {
      proposeCount()
      raise(0)
    } else {
      chosen.value = null
      raise(null)
    }
  })

  watch([count, hasPayments], proposeCount)

  function increase(): void {
    if (!canIncrease.value) return
    chosen.value = count.value + 1
    selected.value = []
    if (mode.value === 'split') raise(0)
  }

  function decrease(): void {
    if (!canDecrease.value) return
    const fewer = count.value - 1
    chosen.value = fewer
    selected.value = selected.value.filter((id) => id < fewer)
    if (mode.value !== 'split') return
    const payers = payerCount(billPayers.value, fewer, options.dinners())
    const next = assignPaidMoney(current.value, payments.value, sharesFor(payers), selected.value)
    raise(selectedRemaining(payerSlots(sharesFor(payers), next.amounts), selected.value))
  }

  function toggle(id: number): void {
    const next = toggleSlot(slots.value, selected.value, id)
    if (next.length === selected.value.length) return
    selected.value = next
    raiseSelected()
  }

  return { count, listed, selected, canDecrease, canIncrease, increase, decrease, toggle }
}

export type PayerSlots = ReturnType<typeof usePayerSlots>
