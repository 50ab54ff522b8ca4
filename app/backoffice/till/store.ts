import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'

/** A till of the location configuration. */
export interface CashTill {
  id: string
  name?: string
  /** Bills and the cash drawer of a device working on this till go to this printer. */
  printerId?: string | null
  [field: string]: unknown
}

/** The current business day; `end` is set while the day is closed. ISO times. */
export interface DayWindow {
  start: string | null
  end: string | null
}

/** How long closing the day waits for the backend to send its event back. */
export const DAY_CLOSE_ECHO_TIMEOUT_MS = 60_000

export const useTillStore = defineStore(
  'till',
  () => {
    const startedShifts = ref<string[]>([])
    const startedShiftsWithCashAmount = ref<string[]>([])
    const shiftsEnabled = ref(false)
    const selectedCashTill = ref<CashTill | null>(null)
    const lastDay = ref<DayWindow>({ start: null, end: null })

    const selectedCashTillIsStarted = computed(
      () => selectedCashTill.value !== null && startedShifts.value.includes(selectedCashTill.value.id),
    )
    const shiftIsStarted = computed(() => startedShifts.value.length > 0)
    const askForForTillStartAmount = computed(
      () =>
        shiftsEnabled.value &&
        !(
          selectedCashTill.value !== null &&
          startedShiftsWithCashAmount.value.includes(selectedCashTill.value.id)
        ),
    )

    /** With shifts on and the selected till not started, the device belongs on the employees screen. */
    function redirectWhenTillClosed(): void {
      if (!shiftsEnabled.value || selectedCashTillIsStarted.value) return
      if (router.currentRoute.value.name === 'employees') return
      void router.push({ name: 'employees' })
    }

    function refreshStartedShifts(tillIds: string[]): void {
      startedShifts.value = tillIds
      redirectWhenTillClosed()
    }

    function refreshStartedShiftsWithCashAmount(tillIds: string[]): void {
      startedShiftsWithCashAmount.value = tillIds
    }

    function refreshShiftsEnabled(enabled: boolean): void {
      shiftsEnabled.value = enabled
      redirectWhenTillClosed()
    }

    function refreshLastDay(day: DayWindow): void {
      lastDay.value = day
    }

    function setTill(till: CashTill | null): void {
      selectedCashTill.value = till
    }

    function updateSelectedTillIfNull(till: CashTill): void {
      if (selectedCashTill.value === null) selectedCashTill.value = till
    }

    /** True when shifts are off, no till is selected or the selected till is started. */
    function requireOpenTill(): boolean {
      return !shiftsEnabled.value || selectedCashTill.value === null || selectedCashTillIsStarted.value
    }

    /** Records `dayClosed`; true when the backend sends it back in time. */
    function closeDay(): Promise<boolean> {
      const uuid = syncEngine.record('dayClosed', {})
      return syncEngine.waitForExecution(uuid, DAY_CLOSE_ECHO_TIMEOUT_MS)
    }

    return {
      startedShifts,
      startedShiftsWithCashAmount,
      shiftsEnabled,
      selectedCashTill,
      lastDay,
      selectedCashTillIsStarted,
      shiftIsStarted,
      askForForTillStartAmount,
      refreshStartedShifts,
      refreshStartedShiftsWithCashAmount,
      refreshShiftsEnabled,
      refreshLastDay,
      setTill,
      updateSelectedTillIfNull,
      requireOpenTill,
      closeDay,
    }
  },
  { persist: true },
)
