/*
 * Keeps the device's view of the tills: which have a running shift, which one is selected, and the
 * current business day. Recording and changing state are separate steps. `startShift`, `endShift`,
 * `addMovement` and `closeDay` hand an event to the sync engine without touching the state here,
 * while the `apply…` functions carry out the resulting change and the `refresh…` functions replace
 * whole values. When a refresh or an end applied from elsewhere leaves this device without a
 * running shift, it is sent to the employees screen.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import type { DenominationCount } from '@/core/money/denominations'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { keepValidEntries } from '@/core/logging/validEntries'
import { router } from '@/core/router'
import { openDialog } from '@/core/services/dialogService'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { translate } from '@/i18n'
import { dayAfter, dayShiftAt, type DayShift, type DayWindow } from './workingDay'
import type { CashTill, CloseTillDraft, MovementType, ShiftEndAmount, TillMovement } from './types'

export type { CashTill } from './types'
export type { DayShift, DayWindow } from './workingDay'

/**
 * The guard handed to `keepValidEntries` for both shift lists; an empty string fails it just as a
 * non-string does.
 */
function isTillId(entry: unknown): entry is string {
  return typeof entry === 'string' && entry !== ''
}

/** How long closing the day waits for the backend to send its event back. */
export const DAY_CLOSE_ECHO_TIMEOUT_MS = 60_000

export interface ShiftStart {
  amount: number
  tillId: string
  /** `cash` or the cash machine's method name. */
  method: string
  denominations?: DenominationCount[] | null
}

export interface MovementInput {
  amount: number
  detail: string
  movementType: MovementType
  tillId?: string | null
  method: string
}

/**
 * Checks each setting by type, since the configuration is read as unknown data. Whatever is not a
 * string becomes undefined, for which `dayShiftAt` uses 03:00 as the day's end and the device's
 * own time zone.
 */
function readWorkingTime(): { end?: string; timeZone?: string } {
  const workingTime = useConfigStore().config.workingTime
  if (typeof workingTime !== 'object' || workingTime === null) return {}
  const { end, timezone } = workingTime as { end?: unknown; timezone?: unknown }
  return {
    end: typeof end === 'string' ? end : undefined,
    timeZone: typeof timezone === 'string' ? timezone : undefined,
  }
}

export const useTillStore = defineStore(
  'till',
  () => {
    const startedShifts = ref<string[]>([])
    // Till ids as well, but filled by its own refresh: `applyShiftStarted` leaves this list alone,
    // so a till can be started and still be missing here.
    const startedShiftsWithCashAmount = ref<string[]>([])
    const shiftsEnabled = ref(false)
    const selectedCashTill = ref<CashTill | null>(null)
    const closeTillDrafts = ref<Record<string, CloseTillDraft>>({})
    const lastDay = ref<DayWindow>({ start: null, end: null })

    const selectedCashTillIsStarted = computed(
      () => selectedCashTill.value !== null && startedShifts.value.includes(selectedCashTill.value.id),
    )
    const shiftIsStarted = computed(() => startedShifts.value.length > 0)
    // Also true with shifts on and no till selected, because the inner condition needs a selected
    // till that is in the list.
    const askForForTillStartAmount = computed(
      () =>
        shiftsEnabled.value &&
        !(
          selectedCashTill.value !== null &&
          startedShiftsWithCashAmount.value.includes(selectedCashTill.value.id)
        ),
    )
    const tillIsStarted = (tillId: string): boolean => startedShifts.value.includes(tillId)

    /** Worked out at every read, since the working-day boundary moves with the clock. */
    const dayShift: DayShift = {
      // With a working-day end of 03:00 and the time at 10:00, a stored start of 18:00 yesterday
      // gives 03:00 today, while a stored start of 08:00 today is later than that boundary and is
      // kept.
      get start() {
        const { end, timeZone } = readWorkingTime()
        return dayShiftAt(new Date(), lastDay.value, end, timeZone).start
      },
      get end() {
        return lastDay.value.end === null ? null : new Date(lastDay.value.end)
      },
    }

    /** With shifts on and the selected till not started, the device belongs on the employees screen. */
    function redirectWhenTillClosed(): void {
      // No selected till counts as not started, so with shifts on this redirects then too.
      // `requireOpenTill` treats that case the other way and lets payments go on.
      if (!shiftsEnabled.value || selectedCashTillIsStarted.value) return
      leaveForEmployees()
    }

    function leaveForEmployees(): void {
      // Several refreshes in a row may each ask for this move; the check spares a second
      // navigation to the same screen. The push is not awaited, so its failure is caught and
      // logged here.
      if (router.currentRoute.value.name === 'employees') return
      router.push({ name: 'employees' }).catch((error: unknown) => {
        console.error('Could not open the employees screen', error)
      })
    }

    function refreshStartedShifts(tillIds: readonly unknown[]): void {
      // The list has to be replaced before the redirect check, which reads
      // `selectedCashTillIsStarted` from it.
      startedShifts.value = keepValidEntries(tillIds, isTillId, 'started shift')
      redirectWhenTillClosed()
    }

    function refreshStartedShiftsWithCashAmount(tillIds: readonly unknown[]): void {
      startedShiftsWithCashAmount.value = keepValidEntries(
        tillIds,
        isTillId,
        'started shift with cash amount',
      )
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

    function tillOrSelected(tillId: string | null | undefined): string {
      // An empty string counts as no till given and falls back to the selection. With neither, the
      // error comes before the callers reach `record`, so no event without a till is recorded.
      const id = tillId ? tillId : selectedCashTill.value?.id
      if (!id) throw new Error('No till given and none is selected on this device')
      return id
    }

    // The till must be named here, with no fallback to the selection. `denominations` is left out
    // of the event when null, absent or empty, rather than sent as an empty list.
    function startShift({ amount, tillId, method, denominations }: ShiftStart): void {
      const data = {
        amount,
        start: new Date().toISOString(),
        tillId,
        method,
        ...(denominations && denominations.length > 0 ? { denominations } : {}),
      }
      syncEngine.record('shiftStarted', data)
    }

    // Returns the id of the recorded event, the same kind of value `closeDay` passes on to wait
    // for its own event.
    function endShift({ amounts, tillId }: { amounts: ShiftEndAmount[]; tillId?: string | null }): string {
      const data = { amounts, end: new Date().toISOString(), tillId: tillOrSelected(tillId) }
      return syncEngine.record('shiftEnded', data)
    }

    function addMovement({ amount, detail, movementType, tillId, method }: MovementInput): void {
      const movement: TillMovement = {
        amount,
        detail,
        movementType,
        method,
        tillId: tillOrSelected(tillId),
        creationTime: new Date().toISOString(),
      }
      syncEngine.record('movementAdded', movement)
    }

    /** Records `dayClosed`; true when the backend sends it back in time. The local close stays either way. */
    function closeDay(): Promise<boolean> {
      const uuid = syncEngine.record('dayClosed', {})
      return syncEngine.waitForExecution(uuid, DAY_CLOSE_ECHO_TIMEOUT_MS)
    }

    /** True when payments may go on; otherwise offers to start the shift and returns false at once. */
    function requireOpenTill(): boolean {
      // Payments are held back in a single case: shifts on, a till selected, and that till not
      // started.
      if (!shiftsEnabled.value || selectedCashTill.value === null || selectedCashTillIsStarted.value)
        return true
      openDialog({
        title: translate('till-required.title'),
        content: translate('till-required.message'),
        secondaryLabel: translate('ctas.cancel'),
        mainLabel: translate('till-required.action'),
        // Runs after `requireOpenTill` has already returned false, so a confirmed dialog leads to
        // the shift start screen and does not resume the payment that was held back.
        onConfirm: async () => {
          if (await requestManagerConfirmation('SHIFT_MANAGER')) await router.push({ name: 'startShift' })
        },
      })
      return false
    }

    function saveCloseTillDraft(tillId: string, draft: CloseTillDraft): void {
      // Builds a new record with this till's draft replaced; drafts of other tills carry over, so
      // two closings can be kept side by side.
      closeTillDrafts.value = { ...closeTillDrafts.value, [tillId]: draft }
    }

    function clearCloseTillDraft(tillId: string): void {
      // Copies the drafts without this till's key. A till without a draft leaves the contents as
      // they were.
      const { [tillId]: _removed, ...others } = closeTillDrafts.value
      closeTillDrafts.value = others
    }

    // Transitions applied by the till events, on the recording device and on every other one.

    /** A till's shift starts; after a closed day the next business day opens. */
    function applyShiftStarted(tillId: string): void {
      // The check keeps an id from being listed twice when a start is applied for a till already
      // listed.
      if (!startedShifts.value.includes(tillId)) startedShifts.value.push(tillId)
      // A non-null end means the day is closed. If it closed at 22:00:00, the new window starts at
      // 22:00:01 with a null end, so a second till starting later leaves that window as it is.
      const end = lastDay.value.end
      if (end !== null) lastDay.value = dayAfter(end)
    }

    /** A till's shift ends; from another device, a till this device works on sends it to the employees screen. */
    function applyShiftEnded(tillId: string, recordedHere: boolean): void {
      // Both lists drop the till before the early return below, so the state changes on the
      // recording device too; just the navigation is skipped there.
      startedShifts.value = startedShifts.value.filter((id) => id !== tillId)
      startedShiftsWithCashAmount.value = startedShiftsWithCashAmount.value.filter((id) => id !== tillId)
      if (recordedHere) return
      // A till belongs to this device when it is the selected one or the one assigned to the
      // signed-in employee; either match is enough.
      const ownTill =
        selectedCashTill.value?.id === tillId || useAuthStore().currentEmployee?.tillId === tillId
      if (ownTill) leaveForEmployees()
    }

    function applyDayClosed(): void {
      // Keeps the day's start and sets the end from this device's clock at the moment of applying.
      // The non-null end is what makes the next `applyShiftStarted` open a new day.
      lastDay.value = { ...lastDay.value, end: new Date().toISOString() }
    }

    return {
      startedShifts,
      startedShiftsWithCashAmount,
      shiftsEnabled,
      selectedCashTill,
      closeTillDrafts,
      lastDay,
      selectedCashTillIsStarted,
      shiftIsStarted,
      askForForTillStartAmount,
      tillIsStarted,
      dayShift,
      refreshStartedShifts,
      refreshStartedShiftsWithCashAmount,
      refreshShiftsEnabled,
      refreshLastDay,
      setTill,
      updateSelectedTillIfNull,
      startShift,
      endShift,
      addMovement,
      closeDay,
      requireOpenTill,
      saveCloseTillDraft,
      clearCloseTillDraft,
      applyShiftStarted,
      applyShiftEnded,
      applyDayClosed,
    }
  },
  { persist: true },
)
