/*
 * Keeps the state of a cash count and reports its changes to the owner. The typed amount and the
 * note counts are separate sources, and mode decides which of them becomes the reported amount.
 * Watchers pass amount, counts and mode outwards and take a new modelValue in as the typed amount.
 * For a cash machine method the caller runs start, which replaces the typed amount with the
 * machine's total.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { currencyDenominations, type CashEntryMode } from '@/core/money/denominations'
import type { cashMachineService } from '@/devices'

/** The two-way values a counting panel shares with its owner. */
export interface CashAmountModel {
  modelValue: number | null
  billsAmounts: number[] | null
  selectedTab: CashEntryMode | null
  methodName: string | null
}

export interface CashAmountReports {
  modelValue: (amount: number) => void
  billsAmounts: (counts: number[]) => void
  selectedTab: (mode: CashEntryMode) => void
}

export interface CashAmountDeps {
  machine: Pick<typeof cashMachineService, 'methods' | 'method' | 'refreshTotalAmount' | 'totalAmount'>
  currencyCode: string
  paymentMethodsConfig: readonly unknown[]
  /** Shows the loading overlay with a cancel button; nothing when no overlay is mounted. */
  showLoading: (options: {
    title: string
    cancelLabel: string
    onCancel: () => void
  }) => { close(): void } | undefined
  translate: (key: string) => string
}

function methodConfig(
  entries: readonly unknown[],
  methodName: string | null,
): Record<string, unknown> | undefined {
  if (!methodName) return undefined
  const wanted = methodName.toLowerCase()
  // Entries come untyped, so ones without a string name are skipped; names match in any case, and
  // the first match wins.
  return entries.find(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { name?: unknown }).name === 'string' &&
      (entry as { name: string }).name.toLowerCase() === wanted,
  )
}

/** Counting one payment method's money: typed as a total, counted note by note, or read from the cash machine. */
export function useCashAmount(
  props: Readonly<CashAmountModel>,
  report: CashAmountReports,
  deps: CashAmountDeps,
) {
  const isCashMachineMethod = computed(() =>
    (deps.machine.methods as readonly string[]).includes(props.methodName ?? ''),
  )
  const modes = computed<CashEntryMode[]>(() =>
    props.methodName === 'cash' && !isCashMachineMethod.value ? ['total', 'billsTotal'] : ['total'],
  )
  // Only a literal true opens the drawer; a missing entry or any other value does not.
  const drawerAllowed = computed(
    () => methodConfig(deps.paymentMethodsConfig, props.methodName)?.openDrawer === true,
  )
  const mode = ref<CashEntryMode>(props.selectedTab ?? 'total')
  const keypadAmount = ref(props.modelValue ?? 0)
  // Copied, so counting does not change the owner's array.
  const counts: Ref<number[]> = ref([...(props.billsAmounts ?? [])])
  const denominations = computed(() => currencyDenominations(deps.currencyCode))
  // Counts pair with denominations by index, and a place without a count adds 0.
  const countedTotal = computed(() =>
    denominations.value.reduce((sum, value, index) => sum + value * (counts.value[index] ?? 0), 0),
  )
  const amount = computed(() => (mode.value === 'billsTotal' ? countedTotal.value : keypadAmount.value))

  // Watching mode as well reports the amount on a switch even when both sources give the same
  // number.
  watch([amount, mode], () => {
    report.modelValue(amount.value)
  })
  watch(
    counts,
    (next) => {
      report.billsAmounts([...next])
    },
    { deep: true },
  )
  watch(mode, (next) => {
    report.selectedTab(next)
  })
  watch(
    () => props.modelValue,
    (given) => {
      // A null from the owner leaves the typed amount as it is.
      if (given !== null && given !== keypadAmount.value) keypadAmount.value = given
    },
  )

  /** For a cash machine the count starts from the machine's own total. */
  async function start(): Promise<void> {
    if (!isCashMachineMethod.value) return
    // Each call has its own flag, so cancelling one read does not affect a later one.
    const read = { cancelled: false }
    const loading = deps.showLoading({
      title: `${deps.translate('cash-amount.loading')} ${deps.machine.method ?? ''}`.trim(),
      cancelLabel: deps.translate('ctas.cancel'),
      onCancel: () => {
        // Cancelling does not stop the machine's read; it only makes the result ignored. loading
        // is assigned after showLoading returns, so showLoading must not call this before then.
        read.cancelled = true
        loading?.close()
      },
    })
    try {
      await deps.machine.refreshTotalAmount()
      if (!read.cancelled) keypadAmount.value = deps.machine.totalAmount.value ?? 0
    } catch {
      // A failed read falls back to the owner's amount; without one, the keypad keeps its value.
      if (!read.cancelled && props.modelValue !== null) keypadAmount.value = props.modelValue
    } finally {
      // Also runs after a cancel, so close must accept a second call.
      loading?.close()
    }
  }

  function setCount(index: number, quantity: number | null | undefined): void {
    const next = [...counts.value]
    // Fills the gap with zeros so the list has no holes: index 3 on an empty list gives 0, 0, 0
    // and then the quantity.
    for (let filled = next.length; filled < index; filled += 1) next[filled] = 0
    // Whole pieces only, never below zero: 2.7 becomes 2, while -3 and null become 0.
    next[index] = Math.max(0, Math.trunc(quantity ?? 0))
    counts.value = next
  }

  return {
    modes,
    mode,
    keypadAmount,
    counts,
    denominations,
    countedTotal,
    amount,
    isCashMachineMethod,
    drawerAllowed,
    start,
    setCount,
  }
}
