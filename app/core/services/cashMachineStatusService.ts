import type { App, Plugin, Ref } from 'vue'
import { useCurrency } from '@/core/money/useCurrency'
import { translate } from '@/i18n'
import { openDialog } from './dialogService'
import { closableHeldHandle, createOpenerSlot } from './openerSlot'

/** What the cash-machine status overlay shows while a machine takes money. */
export interface CashMachineStatusRequest {
  /** The amount inserted so far, in minor units, kept current by the machine's driver. */
  inputAmount: Readonly<Ref<number>>
  /** The amount of the operation, in minor units. */
  amount: number
  /** Cancels the machine's current operation. */
  onCancel: () => unknown
}

export interface CashMachineStatusHandle {
  close(): void
}

export type CashMachineStatusOpener = (request: CashMachineStatusRequest) => CashMachineStatusHandle

/** Injection key under which the app provides `openCashMachineStatus`. */
export const cashMachineStatusKey = 'cashmachinestatus'

const slot = createOpenerSlot<CashMachineStatusRequest, CashMachineStatusHandle>(
  'CashMachineWrapper not added in the app',
)

export function registerCashMachineStatusHandler(opener: CashMachineStatusOpener): void {
  slot.register(opener)
}

/** Holds the overlays asked for while the wrapper loads (see `OpenerSlot.hold`). */
export function holdCashMachineStatusForWrapper(): { release(): void } {
  return slot.hold(closableHeldHandle)
}

/** Shows the overlay; without a wrapper in the app it warns and returns nothing. */
export function openCashMachineStatus(
  request: CashMachineStatusRequest,
): CashMachineStatusHandle | undefined {
  return slot.open(request)
}

export const cashMachineStatusPlugin: Plugin = {
  install(app: App) {
    app.provide(cashMachineStatusKey, openCashMachineStatus)
  },
}

function showAmountNotice(titleKey: string, descriptionKey: string, amount: number): void {
  if (amount <= 0) return
  openDialog({
    title: translate(titleKey),
    content: translate(descriptionKey, { amount: useCurrency().currency(amount) }),
  })
}

/** The machine kept part of the change: the cashier hands it over. */
export function showChangeNotAvailableDialog(amount: number): void {
  showAmountNotice(
    'cash-machine-status.change-not-available',
    'cash-machine-status.change-not-available-description',
    amount,
  )
}

/** The machine stopped holding money that was not charged: the cashier gives it back. */
export function showChargeStoppedDialog(amount: number): void {
  showAmountNotice(
    'cash-machine-status.charge-stopped',
    'cash-machine-status.charge-stopped-description',
    amount,
  )
}
