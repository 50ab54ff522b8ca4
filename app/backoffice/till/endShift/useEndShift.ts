/*
 * Derives the close-day checklist from tills, employees and tabs, and runs the X and Z report
 * actions. The dependencies are read through functions and live properties, so the computed counts
 * and subtitles follow their sources where those are reactive. Closing a day goes from the
 * pending-events check through a dialog to the closing sequence, which prints after the day's end
 * is confirmed. Reports read for a summary are kept so that a reprint uses the same object.
 */
import { format } from 'date-fns'
import { computed, ref, shallowRef } from 'vue'
import type { Employee } from '@/core/auth/types'
import type { CashTill } from '@/core/till/types'
import type { XReport, ZReport } from '@/core/api/clients/reportTypes'

export interface EndShiftDialog {
  title: string
  content: string
  mainLabel: string
  secondaryLabel: string
  /**
   * May return a promise, as closing the day does; the return type leaves it to the dialog whether
   * to wait.
   */
  onConfirm: () => unknown
  onSecondary?: () => unknown
}

export interface OpenTill {
  id: string
  name: string
}

export interface EndShiftDeps {
  startedShifts: () => readonly string[]
  /**
   * Read from this object on each use and not copied. An end of null means that the day is not
   * closed.
   */
  dayShift: { readonly start: Date | null; readonly end: Date | null }
  /**
   * False means that the closing was not confirmed; the caller then shows an error and skips the
   * reports.
   */
  closeDay: () => Promise<boolean>
  tills: () => readonly CashTill[]
  employees: () => readonly Employee[]
  activatedTabs: () => readonly { open: boolean }[]
  hasPendingEvents: () => boolean
  getShiftsQuantity: (startDate: string, endDate: string) => Promise<number>
  getXReport: () => Promise<XReport>
  getZReport: () => Promise<ZReport>
  printXReport: (report?: XReport) => Promise<void>
  printZReport: (report?: ZReport) => Promise<void>
  dialog: (options: EndShiftDialog) => void
  toastError: (key: string) => void
  toastSuccess: (key: string) => void
  translate: (key: string, count?: number) => string
  navigate: (name: string, params?: Record<string, string>) => void
  goBack: () => void
  reportError: (error: unknown) => void
  now?: () => Date
}

/**
 * Besides filtering, this narrows tillId to a string, so the code after it needs no further check.
 * An employee with an empty tillId is left out even if the till is enabled.
 */
const personalTill = (employee: Employee): employee is Employee & { tillId: string } =>
  employee.tillEnabled === true && typeof employee.tillId === 'string' && employee.tillId !== ''

/**
 * Formats in the device's time zone, so a time shortly after midnight belongs to the new local
 * date.
 */
const localDate = (date: Date): string => format(date, 'yyyy-MM-dd')

/** The close-day checklist and the X and Z report actions. */
export function useEndShift(deps: EndShiftDeps) {
  const now = deps.now ?? (() => new Date())
  const closing = ref(false)
  // Shallow, because a report is replaced as a whole and its contents need no tracking.
  const xReport = shallowRef<XReport>()
  const zReport = shallowRef<ZReport>()
  const xSummaryOpened = ref(false)
  const zSummaryOpened = ref(false)
  const tillsModalOpened = ref(false)
  const employeesModalOpened = ref(false)

  // A set, so a configured id that occurs twice counts once in tillCount.
  const configuredIds = computed(() => new Set(deps.tills().map(({ id }) => id)))
  // An employee whose till is also configured is dropped here, which keeps that till from being
  // counted and listed twice.
  const personalTillOwners = computed(() =>
    deps.employees().filter(personalTill).filter(({ tillId }) => !configuredIds.value.has(tillId)),
  )
  const tillCount = computed(() => configuredIds.value.size + personalTillOwners.value.length)
  const startedCount = computed(() => deps.startedShifts().length)
  // Lists started tills, configured ones first and personal ones after them. Repeated configured
  // ids appear once, and a missing name falls back to the id. A started id found in neither source
  // is left out, although startedCount still includes it.
  const openTills = computed<OpenTill[]>(() => {
    const started = new Set(deps.startedShifts())
    const seen = new Set<string>()
    const configured = deps.tills().filter(({ id }) => {
      if (!started.has(id) || seen.has(id)) return false
      seen.add(id)
      return true
    })
    return [
      ...configured.map(({ id, name }) => ({ id, name: name ?? id })),
      ...personalTillOwners.value
        .filter(({ tillId }) => started.has(tillId))
        .map(({ tillId, name }) => ({ id: tillId, name: name ?? tillId })),
    ]
  })
  const shiftStarted = computed(() => startedCount.value > 0)
  const activatedTabs = computed(() => deps.activatedTabs())
  const openTabCount = computed(() => activatedTabs.value.filter(({ open }) => open).length)
  const someTabOpen = computed(() => openTabCount.value > 0)
  // Needs a clock-in without a clock-out; someone who has not clocked in counts as clocked out in
  // the subtitle.
  const clockedIn = computed(() => deps.employees().filter(({ clockIn, clockOut }) => clockIn && !clockOut))
  const dayClosed = computed(() => deps.dayShift.end !== null)

  const tabsSubtitle = computed(
    () =>
      `${String(activatedTabs.value.length - openTabCount.value)}/${String(activatedTabs.value.length)} ${deps.translate('end-shift.closed-tabs')}`,
  )
  const tillsSubtitle = computed(() => {
    // A single till gets a plain open or closed text. Any other number shows closed out of total,
    // so 3 tills with 1 started read 2/3.
    if (tillCount.value === 1)
      return deps.translate(shiftStarted.value ? 'end-shift.till-open' : 'end-shift.till-closed')
    return `${String(tillCount.value - startedCount.value)}/${String(tillCount.value)} ${deps.translate('end-shift.closed-tills')}`
  })
  const employeesSubtitle = computed(() => {
    const all = deps.employees().length
    return `${String(all - clockedIn.value.length)}/${String(all)} ${deps.translate('end-shift.clocked-out-employees')}`
  })

  function openTill(id: string): void {
    tillsModalOpened.value = false
    deps.navigate('endTillShift', { tillId: id })
  }

  // A single open till is opened directly. With none or several, the list is shown instead.
  function goOnClosingTills(): void {
    const [only] = openTills.value
    if (openTills.value.length === 1 && only) openTill(only.id)
    else tillsModalOpened.value = true
  }

  function closeTills(): void {
    // The warning about open tabs is limited to exactly one started till. In the other cases the
    // flow goes straight on.
    if (startedCount.value !== 1 || !someTabOpen.value) {
      goOnClosingTills()
      return
    }
    deps.dialog({
      title: deps.translate('end-shift.open-tabs-title'),
      content: deps.translate('end-shift.open-tabs-message'),
      secondaryLabel: deps.translate('end-shift.tabs.action'),
      mainLabel: deps.translate(openTills.value.length === 1 ? 'end-shift.close-till-title' : 'ctas.continue'),
      onSecondary: () => {
        deps.navigate('tabs')
      },
      onConfirm: goOnClosingTills,
    })
  }

  async function showXReport(): Promise<void> {
    try {
      const report = await deps.getXReport()
      xReport.value = report
      // Not awaited, so the summary opens while printing runs and a printing failure is just
      // reported.
      deps.printXReport(report).catch(deps.reportError)
      xSummaryOpened.value = true
    } catch (error) {
      deps.reportError(error)
    }
  }

  // Takes a function so that the print starts here, where its rejection is caught and reported.
  function reprint(print: () => Promise<void>): void {
    print().catch(deps.reportError)
  }

  function finish(successKey: string): void {
    deps.toastSuccess(successKey)
    deps.navigate('employees')
  }

  async function runClosing(): Promise<void> {
    // A day without a recorded start is treated as starting now, which makes both query dates
    // today.
    const start = deps.dayShift.start ?? now()
    // Read before the day is closed, so a failed read leaves the day open with nothing recorded.
    const quantity = await deps.getShiftsQuantity(localDate(start), localDate(now()))
    closing.value = true
    let confirmed: boolean
    try {
      confirmed = await deps.closeDay()
    } finally {
      // Reset even if closing rejects, so the busy state does not stay on. Reading and printing
      // the reports below happens after it has ended.
      closing.value = false
    }
    if (!confirmed) {
      deps.toastError('end-shift.day-closed-not-confirmed')
      return
    }
    // With more than one shift the X report is printed as well, and awaiting it puts it ahead of
    // the Z report. For a quantity of 1 just the Z report is printed.
    if (quantity > 1) await deps.printXReport()
    const report = await deps.getZReport()
    // Kept for reprintZ, which prints this same object without reading it again.
    zReport.value = report
    await deps.printZReport(report)
    zSummaryOpened.value = true
  }

  // Pending events block the request before any dialog is shown. The check is made on this call
  // and not repeated on confirmation.
  function closeDay(): void {
    if (deps.hasPendingEvents()) {
      deps.toastError('end-shift.pending-sync-events')
      return
    }
    deps.dialog({
      title: deps.translate('end-shift.close-day-generate'),
      content: deps.translate('end-shift.close-day-confirmation'),
      secondaryLabel: deps.translate('ctas.cancel'),
      mainLabel: deps.translate('end-shift.close-day'),
      // The closing sequence lets its errors through, so this catch is where a failed read,
      // closing or print gets reported.
      onConfirm: () => runClosing().catch(deps.reportError),
    })
  }

  // Reads a new Z report on each call and prints it without keeping it or opening the summary.
  // While events are pending it shows the same error as an unconfirmed closing.
  async function printZ(): Promise<void> {
    if (deps.hasPendingEvents()) {
      deps.toastError('end-shift.day-closed-not-confirmed')
      return
    }
    try {
      await deps.printZReport(await deps.getZReport())
    } catch (error) {
      deps.reportError(error)
    }
  }

  // The order of the checks matters: a closed day leads to the employees even if a shift is still
  // marked as started. A running shift goes back without asking, and the dialog remains for an
  // open day with no started till.
  function leave(): void {
    if (dayClosed.value) {
      deps.navigate('employees')
      return
    }
    if (shiftStarted.value) {
      deps.goBack()
      return
    }
    deps.dialog({
      title: deps.translate('end-shift.leave-title', tillCount.value),
      content: deps.translate('end-shift.leave-description'),
      secondaryLabel: deps.translate('ctas.cancel'),
      mainLabel: deps.translate('ctas.continue'),
      onConfirm: deps.goBack,
    })
  }

  return {
    closing,
    xReport,
    zReport,
    xSummaryOpened,
    zSummaryOpened,
    tillsModalOpened,
    employeesModalOpened,
    tillCount,
    startedCount,
    openTills,
    shiftStarted,
    someTabOpen,
    clockedIn,
    dayClosed,
    tabsSubtitle,
    tillsSubtitle,
    employeesSubtitle,
    allClockedOut: computed(() => clockedIn.value.length === 0),
    closeTills,
    openTill,
    showXReport,
    reprintX: () => {
      // Reads the kept report when called, so the latest one shown is printed; before any was
      // read, undefined is passed.
      reprint(() => deps.printXReport(xReport.value))
    },
    reprintZ: () => {
      reprint(() => deps.printZReport(zReport.value))
    },
    finishX: () => {
      finish('end-shift.shift-closed-success')
    },
    finishZ: () => {
      finish('end-shift.day-closed-success')
    },
    closeDay,
    printZ,
    leave,
  }
}
