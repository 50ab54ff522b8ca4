import { computed, ref, watch } from 'vue'
import {
  countedDenominations,
  denominationsTotal,
  type CashEntryMode,
  type DenominationCount,
} from '@/core/money/denominations'
import type { useTillStore } from '@/core/till/store'
import type { TillShift } from '@/core/till/types'

export interface StartShiftEmployee {
  name?: string
  tillEnabled?: boolean
  tillId?: string | null
}

export interface StartShiftDeps {
  till: Pick<
    ReturnType<typeof useTillStore>,
    'selectedCashTill' | 'selectedCashTillIsStarted' | 'tillIsStarted' | 'startShift'
  >
  employee: () => StartShiftEmployee | null
  /** The till's latest shift, or nothing when it has none. */
  getLastShift: (tillId: string) => Promise<TillShift | undefined>
  /** The cash machine's method name when one runs on this device. */
  machineMethod: () => string | null
  currencyCode: () => string
  openPos: () => void
  /** Prints the latest Z report on the bill printer. */
  printZReport: () => Promise<void>
  reportError: (error: unknown) => void
}

/** The cash counted at the end of the shift, when there is one. */
export function previousCashClosing(shift: TillShift | undefined): number | undefined {
  return shift?.amounts.find((amount) => amount.method === 'cash')?.end
}

/** Starting the device's till and then the employee's personal till, each with its counted cash. */
export function useStartShift(deps: StartShiftDeps) {
  const { till } = deps
  const step = ref<1 | 2>(1)
  const firstAmount = ref(0)
  const firstCounts = ref<number[]>([])
  const firstMode = ref<CashEntryMode>('total')
  const secondAmount = ref(0)
  const tillShift = ref<TillShift>()
  const personalShift = ref<TillShift>()

  const personalTillId = computed(() => {
    const employee = deps.employee()
    return employee?.tillEnabled && employee.tillId ? employee.tillId : undefined
  })
  const personalTillDone = computed(
    () => !deps.employee()?.tillEnabled || till.tillIsStarted(deps.employee()?.tillId ?? ''),
  )
  const allDone = computed(
    () => personalTillDone.value && (till.selectedCashTill === null || till.selectedCashTillIsStarted),
  )
  const countingMethod = computed(() => deps.machineMethod() ?? 'cash')
  const tillClosing = computed(() => previousCashClosing(tillShift.value))
  const personalClosing = computed(() => previousCashClosing(personalShift.value))

  function start(amount: number, tillId: string, denominations: DenominationCount[] | undefined): void {
    till.startShift({
      amount: denominations ? denominationsTotal(denominations) : amount,
      tillId,
      method: countingMethod.value,
      denominations,
    })
    step.value = 2
  }

  function startTill(): void {
    const selected = till.selectedCashTill
    if (!selected) return
    const counted = countedDenominations(firstMode.value, firstCounts.value, deps.currencyCode())
    start(firstAmount.value, selected.id, counted)
  }

  function startPersonalTill(): void {
    if (personalTillId.value) start(secondAmount.value, personalTillId.value, undefined)
  }

  async function readLastShifts(): Promise<void> {
    try {
      const selected = till.selectedCashTill
      if (selected) tillShift.value = await deps.getLastShift(selected.id)
      if (personalTillId.value) personalShift.value = await deps.getLastShift(personalTillId.value)
    } catch (error) {
      deps.reportError(error)
    }
  }

  /** A failed read or print of the Z report prints nothing and is reported. */
  async function printLastZReport(): Promise<void> {
    try {
      await deps.printZReport()
    } catch (error) {
      deps.reportError(error)
    }
  }

  /** Opens at the first till still to start, or gives way to the point of sale when none is left. */
  function open(): Promise<void> {
    step.value = till.selectedCashTill === null || till.selectedCashTillIsStarted ? 2 : 1
    watch(
      allDone,
      (done) => {
        if (done) deps.openPos()
      },
      { immediate: true },
    )
    return readLastShifts()
  }

  return {
    step,
    firstAmount,
    firstCounts,
    firstMode,
    secondAmount,
    personalTillDone,
    allDone,
    countingMethod,
    tillClosing,
    personalClosing,
    open,
    startTill,
    startPersonalTill,
    printLastZReport,
  }
}
