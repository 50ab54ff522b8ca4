import { vi } from 'vitest'

/** Stands in for the print service module in handler tests: the prints handlers start, recorded. */
export const printService = {
  printKitchenOrder: vi.fn(),
  printKitchenNote: vi.fn(),
  printCancelTabTicket: vi.fn(),
  printBill: vi.fn(),
  printBankReceipt: vi.fn(),
}
