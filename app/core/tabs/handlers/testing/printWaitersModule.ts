import { vi } from 'vitest'

/** Stands in for the print waiters module in handler tests. */
export const wakeupPrint = vi.fn()
export const wakePaymentRequest = vi.fn()
