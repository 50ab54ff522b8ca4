import type { LocationConfig } from '@/core/config/types'
import type { Payment } from '@/core/tabs/records'
import { createSeam } from '@/core/wiring/seam'

/** The card-terminal agent on this machine. */
export const LOCAL_AGENT_URL = 'http://127.0.0.1:8887'

/** The card terminal as core drives it: set-up and refunds; the devices area fills it. */
export interface CardTerminalControl {
  init(config: LocationConfig, preferredId: string | null): Promise<void>
  /** Gives the payment back on the terminal; `error` empty on success, a text or true when it failed. */
  refund(payment: Payment, tabId: string): Promise<{ error?: string | boolean | null }>
}

const seam = createSeam<CardTerminalControl>('Card terminal')
export const provideCardTerminal = seam.provide
export const cardTerminal = seam.get

/** A payment the terminal can give back: a Paytef operation, or any dataphone payment. */
export function isRefundableOnTerminal(payment: Pick<Payment, 'type' | 'metadata'>): boolean {
  const metadata = payment.metadata
  const operation =
    typeof metadata === 'object' && metadata !== null ? metadata.paytefOperationNumber : undefined
  return (typeof operation === 'number' && operation > 0) || payment.type === 'dataphone'
}
