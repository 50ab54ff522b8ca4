// What other areas and the shell use of this area; its components and screens are imported on their own.
export { useBeepersStore } from './beepers/store'
export { useBeeper } from './beepers/useBeeper'
export { approvedTotal, isOutcomeUnknown, reportedTotalOf } from './cardTerminals/cardOutcome'
export { cardTerminalService } from './cardTerminals/cardTerminalService'
export {
  paytefStatusLabelKey,
  paytefStatusVariant,
  type PaytefTerminalState,
  usePaytefTerminalStatus,
} from './cardTerminals/paytefTerminalStatus'
export {
  canGenerateBankReceipt,
  getTerminalReceipt,
  isCardTerminalPayment,
  isRefundableOnTerminal,
  type ReceiptContentType,
  type ReceiptCopy,
  terminalReceiptCopies,
} from './cardTerminals/terminalPayments'
export type { OperationReadBack } from './cashMachines/cashMachineDriver'
export { cashMachineService, type DenominationLevel } from './cashMachines/cashMachineService'
export { useCustomerDisplay } from './customerDisplay/useCustomerDisplay'
export { useDisplayedBill } from './customerDisplay/useDisplayedBill'
export { zeltoPayService } from './zeltoPay/zeltoPayService'
