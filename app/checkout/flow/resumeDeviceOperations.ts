import { keptOfSale, showPartialTake } from '@/core/devices/cashMachineTake'
import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { CashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import type { DeviceJournal } from '@/core/devices/journal/deviceJournal'
import type { DeviceOperation } from '@/core/devices/journal/deviceOperation'
import { formatCurrency } from '@/core/money/formatters'
import { askCashier } from '@/core/services/cashierQuestion'
import { showChangeNotAvailableDialog } from '@/core/services/cashMachineStatusService'
import { openDialog } from '@/core/services/dialogService'
import type { BillDraft } from '@/core/tabs/actions/billActions'
import type { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { approvedTotal, isOutcomeUnknown, type OperationReadBack, reportedTotalOf } from '@/devices'
import { askWasCardCharged } from './cardOutcomeQuestion'

/** What a terminal tells of a resumed charge: its result, a refusal, or nothing it can say. */
type CardResume = { approved: true; result: unknown } | { approved: false; known: boolean }

/** What resuming reaches; the page passes its journal, stores and devices, tests pass fakes. */
export interface ResumeDeps {
  journal: DeviceJournal
  /** The location open on this page. */
  locationId: () => string | undefined
  /** Whether the page that wrote an entry is still open (it holds its Web Lock). */
  pageIsOpen: (pageId: string) => Promise<boolean>
  tabs: Pick<ReturnType<typeof useTabsStore>, 'payments' | 'bills' | 'addBill' | 'addPayment'>
  /** Records a pay-in or pay-out of `amount` the machine made for a page that went away. */
  recordMovement: (entry: DeviceOperation, amount: number) => void
  /** Records what came out of a payment's pay-out that came out short; the payment stays. */
  recordShortPayOut: (entry: DeviceOperation, paid: number) => void
  /** Records the deletion of a payment whose money already went back; the device is not asked again. */
  recordPaymentDeleted: (billId: string, paymentId: string) => void
  /** Whether an event naming this payment waits in the outbox. */
  inOutbox: (paymentId: string) => boolean
  /** Follows a card charge on its terminal with the waiting screen; rejects as the terminal's charge does. */
  resumeCardCharge: (entry: DeviceOperation) => Promise<unknown>
  /** What a cash machine moved in the operation of that reference; undefined when it cannot tell. */
  readCashOperation: (reference: string) => Promise<OperationReadBack | undefined>
  /** The card methods of the location, whose charges are followed on the terminal. */
  isCardMethod: (method: string) => boolean
  dialog?: typeof openDialog
}

/**
 * Settles, one after the other, the device operations a page left open when it went away: an entry whose
 * payment is already recorded is dropped, a card charge is followed on its terminal, a cash operation is read
 * back, and what is still unknown is asked, one dialog at a time. Entries of another location, or of a page
 * still open, are left as they are.
 */
export async function resumeDeviceOperations(deps: ResumeDeps): Promise<void> {
  for (const entry of deps.journal.entries()) {
    if (entry.pageId === deps.journal.pageId || entry.locationId !== deps.locationId()) continue
    if (await deps.pageIsOpen(entry.pageId)) continue
    deps.journal.adopt(entry.id)
    try {
      await settleEntry(deps, entry)
    } finally {
      deps.journal.settle(entry.id)
    }
  }
}

async function settleEntry(deps: ResumeDeps, entry: DeviceOperation): Promise<void> {
  const paymentId = entry.paymentId ?? ''
  const stored = deps.tabs.payments[paymentId]
  // The delivery close charges a cash machine as a checkout charge does; the tab stays open for the cashier.
  if (entry.kind === 'charge' || entry.kind === 'deliveryClose') {
    if (stored || deps.inOutbox(paymentId)) return
    // Approved after a cancel and being given back: a refund that did not happen leaves the charge to record.
    if (entry.givingBack === true) {
      if (!(await askWasRefunded(deps, entry.amount + entry.tip)))
        record(deps, entry, entry.amount + entry.tip, null)
      return
    }
    if (entry.kind === 'charge' && deps.isCardMethod(entry.method)) await resumeCard(deps, entry)
    else await resumeCashCharge(deps, entry)
    return
  }
  // A pay-out with a payment gives that payment back; one without is a till movement.
  if (entry.kind === 'refund' || (entry.kind === 'payOut' && entry.paymentId !== null)) {
    if (!stored || stored.deleted === true || deps.inOutbox(paymentId)) return
    if (entry.kind === 'refund') {
      if (await askWasRefunded(deps, entry.amount)) deps.recordPaymentDeleted(entry.billId ?? '', paymentId)
      return
    }
    const paid = await cashMoved(deps, entry, 'payOut')
    if (paid >= entry.amount) deps.recordPaymentDeleted(entry.billId ?? '', paymentId)
    else if (paid > 0) deps.recordShortPayOut(entry, paid)
    return
  }
  // What is left is a till's pay-in or pay-out: what the machine moved is recorded, a shortfall told.
  const moved = await cashMoved(deps, entry, entry.kind === 'payIn' ? 'take' : 'payOut')
  if (moved <= 0) return
  deps.recordMovement(entry, moved)
  if (moved < entry.amount)
    showToast({
      type: 'error',
      title: translate(
        entry.kind === 'payIn' ? 'pay-in-pay-out.short-pay-in' : 'pay-in-pay-out.short-pay-out',
        {
          paid: formatCurrency(moved),
          amount: formatCurrency(entry.amount),
        },
      ),
    })
}

/** Records what the machine kept of the charge; less than asked leaves the rest due, and the cashier is told. */
async function resumeCashCharge(deps: ResumeDeps, entry: DeviceOperation): Promise<void> {
  const asked = entry.amount + entry.tip
  const kept = await cashMoved(deps, entry, 'take')
  if (kept <= 0) return
  if (kept < asked) showPartialTake(kept, asked)
  record(deps, entry, kept, null)
}

async function resumeCard(deps: ResumeDeps, entry: DeviceOperation): Promise<void> {
  const outcome = await followCard(deps, entry)
  if (outcome.approved) {
    const asked = entry.amount + entry.tip
    const total = approvedTotal(reportedTotalOf(outcome.result), asked)
    record(deps, entry, total, metadataOf(outcome.result))
    if (total !== asked)
      showToast({
        type: 'error',
        title: translate('checkout.dataphone.other-amount-approved', {
          approved: formatCurrency(total),
          asked: formatCurrency(asked),
        }),
      })
    return
  }
  if (outcome.known) return
  const asked = await askWasCardCharged(deps.dialog ?? openDialog, formatCurrency(entry.amount + entry.tip))
  if (asked) record(deps, entry, entry.amount + entry.tip, null)
}

async function followCard(deps: ResumeDeps, entry: DeviceOperation): Promise<CardResume> {
  try {
    const result = await deps.resumeCardCharge(entry)
    approvedTotal(reportedTotalOf(result), entry.amount + entry.tip)
    return { approved: true, result }
  } catch (error) {
    return { approved: false, known: !isOutcomeUnknown(error) }
  }
}

/**
 * What the machine moved of the amount: read back by its reference when it gave one (a take keeps what it
 * took less the change, and change it could not pay is handed over as on the page), else the cashier says
 * whether it moved the whole amount.
 */
async function cashMoved(deps: ResumeDeps, entry: DeviceOperation, kind: 'take' | 'payOut'): Promise<number> {
  const expected = entry.kind === 'charge' ? entry.amount + entry.tip : entry.amount
  const read = entry.deviceReference
    ? await deps.readCashOperation(entry.deviceReference).catch(() => undefined)
    : undefined
  if (read === undefined)
    return (await askCashOutcome(new CashOutcomeUnknown(kind, expected), deps.dialog ?? openDialog))
      ? expected
      : 0
  if (kind === 'payOut') return Math.min(Math.abs(read.total), expected)
  if (read.changeNotAvailable > 0) showChangeNotAvailableDialog(read.changeNotAvailable)
  const change = read.total > 0 ? Math.max(0, read.totalIn - expected) : 0
  return Math.min(keptOfSale({ amount: read.total, change }), expected)
}

function askWasRefunded(deps: ResumeDeps, amount: number): Promise<boolean> {
  return askCashier(deps.dialog ?? openDialog, {
    title: translate('checkout.dataphone.refund-outcome-unknown'),
    content: translate('checkout.dataphone.refund-outcome-unknown-content', {
      amount: formatCurrency(amount),
    }),
  })
}

const metadataOf = (result: unknown): Record<string, unknown> | null =>
  typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : null

/** Records the payment under the entry's id, storing its bill first when it was the tab's pending bill. */
function record(
  deps: ResumeDeps,
  entry: DeviceOperation,
  amount: number,
  metadata: Record<string, unknown> | null,
) {
  const tabId = entry.tabId ?? ''
  const billId = entry.billId ?? ''
  if (!(billId in deps.tabs.bills) && entry.billDraft)
    deps.tabs.addBill({ tabId, bill: entry.billDraft as BillDraft })
  const tip = Math.min(entry.tip, Math.max(0, amount - entry.amount))
  deps.tabs.addPayment({
    tabId,
    billId,
    paymentId: entry.paymentId ?? undefined,
    type: entry.method,
    amount,
    change: entry.change,
    tip,
    metadata,
  })
}
