/*
 * Holds the state of counting a till's payment methods and ends its shift with the declared
 * amounts. Opening must come first: it checks that the till is started, lays a fresh draft over
 * the initial counts and marks the screen ready. Edits then replace entries in the shared counts,
 * from which the confirmed methods, button label, dialog text and event payload are all derived.
 * Confirming walks through the unconfirmed methods until closing can be asked for. Leaving stores
 * the counts as a draft, while closing clears it, waits for the echo and shows the latest shift.
 */
import { computed, ref } from 'vue'
import { countedDenominations } from '@/core/money/denominations'
import type { useTillStore } from '@/core/till/store'
import type { CashTill, ShiftEndAmount, ShiftMovement, TillShift } from '@/core/till/types'
import type { MethodCount, OpenMethod } from '../types'
import { countsFor, draftIsFresh, draftStep } from './closeTillDraft'

/** How long closing a till waits for the backend to send its event back. */
export const TILL_CLOSE_ECHO_TIMEOUT_MS = 10_000

/**
 * The dialog is handed its texts already translated and formatted, and closing starts when
 * onConfirm is called.
 */
export interface FinalConfirmation {
  title: string
  content: string
  onConfirm: () => Promise<void>
}

export interface CloseTillDeps {
  till: Pick<
    ReturnType<typeof useTillStore>,
    'tillIsStarted' | 'closeTillDrafts' | 'saveCloseTillDraft' | 'clearCloseTillDraft' | 'endShift'
  >
  /** The configured till, else the personal till of the employee it belongs to. */
  resolveTill: (tillId: string) => CashTill | undefined
  getOpenMethods: (tillId: string) => Promise<OpenMethod[]>
  getMovements: (tillId: string) => Promise<ShiftMovement[]>
  getLastShift: (tillId: string) => Promise<TillShift | undefined>
  waitForExecution: (uuid: string, ms: number) => Promise<boolean>
  printTillReport: (shift: TillShift, tillName: string) => Promise<void>
  printShiftMovements: (tillId: string, title: string, movements?: readonly ShiftMovement[]) => Promise<void>
  confirm: (dialog: FinalConfirmation) => void
  isSmallScreen: () => boolean
  blindTill: () => boolean
  currencyCode: () => string
  money: (amount: number) => string
  methodLabel: (method: string) => string
  translate: (key: string) => string
  leaveForEndShift: () => void
  goBack: () => void
  reportError: (error: unknown) => void
  /**
   * Milliseconds, with Date.now as the default. The same clock stamps a draft on leaving and
   * judges its age on opening, so both must use one time base.
   */
  now?: () => number
}

/** Counting each payment method of a till's shift, then ending it. */
export function useCloseTill(tillId: string, deps: CloseTillDeps) {
  const { till } = deps
  const now = deps.now ?? Date.now
  const cashTill = deps.resolveTill(tillId)
  const openMethods = ref<OpenMethod[]>([])
  // Keyed by method name. Changes replace the object and the entry concerned instead of altering
  // them in place.
  const counts = ref<Record<string, MethodCount>>({})
  // An index into openMethods, or null while a small screen shows the summary.
  const currentStep = ref<number | null>(null)
  const movementsByMethod = ref<Record<string, ShiftMovement[]>>({})
  const closedShift = ref<TillShift>()
  // True from the start of close() until it settles, so a second confirmation cannot end the shift
  // twice.
  const closing = ref(false)
  /** Set once the open methods are read; nothing can be finished before. */
  const ready = ref(false)

  const tillName = computed(() => cashTill?.name ?? tillId)
  // Undefined on the summary and also when the index has no method, as with step 0 of an empty
  // list. The Finish offer in the summary relies on that second case on wide screens.
  const currentOpenMethod = computed(() =>
    currentStep.value === null ? undefined : openMethods.value[currentStep.value],
  )
  const currentMethod = computed(() => currentOpenMethod.value?.method)
  const currentCount = computed(() =>
    currentMethod.value === undefined ? undefined : counts.value[currentMethod.value],
  )
  const confirmedMethods = computed(() =>
    openMethods.value.filter(({ method }) => counts.value[method]?.confirmed),
  )
  // Also true for an empty list (0 of 0), which lets a till without open methods be finished.
  const allConfirmed = computed(() => confirmedMethods.value.length === openMethods.value.length)
  const declaredAmounts = computed<Record<string, number>>(() =>
    Object.fromEntries(
      confirmedMethods.value.map(({ method }) => [method, counts.value[method]?.amount ?? 0]),
    ),
  )
  const comments = computed<Record<string, string>>(() =>
    Object.fromEntries(
      Object.entries(counts.value).flatMap(([method, count]) =>
        count.comment ? [[method, count.comment]] : [],
      ),
    ),
  )
  const amountsToSend = computed<ShiftEndAmount[]>(() =>
    confirmedMethods.value.map(({ method }) => {
      // The cast holds because confirmedMethods keeps just those methods that have a count.
      const count = counts.value[method] as MethodCount
      const denominations = countedDenominations(count.selectedTab, count.billsAmounts, deps.currencyCode())
      // Blanks alone are left out, but a comment with text is sent untrimmed.
      const comment = count.comment?.trim() ? { comment: count.comment } : {}
      return { method, amount: count.amount, ...comment, ...(denominations ? { denominations } : {}) }
    }),
  )
  // Mirrors the branch of pressMain that asks to close, so the label says Finish when the next
  // press would ask.
  const mainLabelKey = computed(() =>
    !deps.isSmallScreen() && allConfirmed.value && currentCount.value?.confirmed
      ? 'end-shift.end'
      : 'ctas.confirm',
  )
  /** Finish in the summary pane: on a small screen, and on a wide one when no method is open to finish from. */
  const summaryOffersFinish = computed(
    () => ready.value && allConfirmed.value && (deps.isSmallScreen() || currentCount.value === undefined),
  )

  async function readOpenMethods(): Promise<OpenMethod[]> {
    try {
      return await deps.getOpenMethods(tillId)
    } catch (error) {
      deps.reportError(error)
      return []
    }
  }

  async function readMovements(): Promise<void> {
    try {
      const grouped: Record<string, ShiftMovement[]> = {}
      // Creates a method's list on its first movement and keeps the order received. The grouping
      // is published after the loop, so a failed read leaves the previous value in place.
      for (const movement of await deps.getMovements(tillId)) (grouped[movement.method] ??= []).push(movement)
      movementsByMethod.value = grouped
    } catch (error) {
      deps.reportError(error)
    }
  }

  /** False when the till is not started, after sending the device to the close-day screen. */
  async function open(): Promise<boolean> {
    if (!till.tillIsStarted(tillId)) {
      deps.leaveForEndShift()
      return false
    }
    const methods = await readOpenMethods()
    const stored = till.closeTillDrafts[tillId]
    // Freshness is judged after the open methods have been read, so the time that read took counts
    // towards the draft's age.
    const draft = stored && draftIsFresh(stored, now()) ? stored : undefined
    if (stored && !draft) till.clearCloseTillDraft(tillId)
    openMethods.value = methods
    counts.value = countsFor(methods, draft)
    // A small screen starts on the summary whatever the draft says. A wide one resumes the draft's
    // step, or starts at 0 when that step is null or out of range: step 2 with two methods becomes
    // 0.
    currentStep.value = deps.isSmallScreen() ? null : (draftStep(draft, methods.length) ?? 0)
    // Set before the movements are read, so counting and finishing do not wait for them.
    ready.value = true
    if (!deps.blindTill()) await readMovements()
    return true
  }

  function selectStep(index: number): void {
    currentStep.value = index
  }

  // Merges the change into the selected method's count and does nothing while no method is
  // selected.
  function updateCurrent(change: Partial<MethodCount>): void {
    const method = currentMethod.value
    const count = currentCount.value
    if (method !== undefined && count) counts.value = { ...counts.value, [method]: { ...count, ...change } }
  }

  // Takes the method by name, so a comment can be set for one that is not the current step. A name
  // without a count is ignored.
  function setComment(method: string, comment: string): void {
    const count = counts.value[method]
    if (count) counts.value = { ...counts.value, [method]: { ...count, comment } }
  }

  function askToClose(): void {
    if (!ready.value) return
    // One line per confirmed method in list order, such as "Cash: 120 €"; with no methods the
    // content is an empty string.
    const lines = confirmedMethods.value.map(
      ({ method }) => `${deps.methodLabel(method)}: ${deps.money(declaredAmounts.value[method] ?? 0)}`,
    )
    deps.confirm({
      title: deps.translate('end-shift.close-till-confirmation-message'),
      content: lines.join('\n'),
      onConfirm: close,
    })
  }

  /** The counting pane's main button. */
  function pressMain(): void {
    const count = currentCount.value
    if (!count) return
    // Read before the update below sets it. Otherwise the press that confirms the last method
    // would also open the closing dialog on a wide screen.
    const wasConfirmed = count.confirmed
    updateCurrent({ confirmed: true })
    // Searches from the top and not from the current step, so a method that was skipped earlier
    // comes up next. The result is -1 once all are confirmed.
    const firstUnconfirmed = openMethods.value.findIndex(({ method }) => !counts.value[method]?.confirmed)
    if (firstUnconfirmed >= 0) currentStep.value = firstUnconfirmed
    else if (deps.isSmallScreen()) currentStep.value = null
    else if (wasConfirmed) askToClose()
  }

  async function close(): Promise<void> {
    if (closing.value) return
    closing.value = true
    try {
      const uuid = till.endShift({ amounts: amountsToSend.value, tillId })
      // Follows the recording, so if ending the shift throws, the draft is still there.
      till.clearCloseTillDraft(tillId)
      await deps.waitForExecution(uuid, TILL_CLOSE_ECHO_TIMEOUT_MS)
      const shift = await deps.getLastShift(tillId)
      if (!shift) return
      // Not awaited: the summary appears without waiting for the printer, and a printing failure
      // is reported without undoing the closing.
      deps.printTillReport(shift, tillName.value).catch(deps.reportError)
      closedShift.value = shift
    } catch (error) {
      deps.reportError(error)
    } finally {
      closing.value = false
    }
  }

  /** Back arrow or close cross: a small screen first returns to the summary; otherwise the count is kept. */
  function leave(): void {
    if (deps.isSmallScreen() && currentStep.value !== null) {
      currentStep.value = null
      return
    }
    // The timestamp restarts the draft's fresh period each time the screen is left. A null step
    // from a small screen later opens as step 0 on a wide one.
    till.saveCloseTillDraft(tillId, { currentStep: currentStep.value, methods: counts.value, savedAt: now() })
    deps.goBack()
  }

  async function printOpenShiftReport(): Promise<void> {
    try {
      const shift = await deps.getLastShift(tillId)
      // Awaited, unlike the print in close(), so that the catch below also covers a printing
      // failure.
      if (shift) await deps.printTillReport(shift, tillName.value)
    } catch (error) {
      deps.reportError(error)
    }
  }

  function printMethodMovements(method: string): void {
    const movements = movementsByMethod.value[method] ?? []
    const title = `${tillName.value} ${method}`
    deps
      .printShiftMovements(tillId, title, movements.length > 0 ? movements : undefined)
      .catch(deps.reportError)
  }

  function printAllMovements(): void {
    deps.printShiftMovements(tillId, tillName.value).catch(deps.reportError)
  }

  function finishSummary(): void {
    closedShift.value = undefined
    deps.leaveForEndShift()
  }

  return {
    cashTill,
    tillName,
    openMethods,
    counts,
    currentStep,
    currentMethod,
    currentOpenMethod,
    currentCount,
    movementsByMethod,
    closedShift,
    ready,
    allConfirmed,
    declaredAmounts,
    comments,
    amountsToSend,
    mainLabelKey,
    summaryOffersFinish,
    open,
    selectStep,
    updateCurrent,
    setComment,
    pressMain,
    askToClose,
    close,
    leave,
    printOpenShiftReport,
    printMethodMovements,
    printAllMovements,
    finishSummary,
  }
}
