/** One denomination of the library's count: face value in cents, pieces for change, pieces in the box. */
export interface CashInfo {
  Denom: number
  Count: number
  BoxCount: number
  TotalCount: number
}

export const CG_STATUS_OK = 0
export const CG_STATUS_PAYOUT_REST = 8

/** The library's status callback: amount inserted, machine status, mode. */
export type CashGuardStatusCallback = (amount: number, status: number, mode: number) => void

/**
 * The CashGuard native library as the host uses it: each call runs on a worker and resolves with the
 * library's status once it completes.
 */
export interface CashGuardLibrary {
  registerEvents(onStatus: CashGuardStatusCallback): Promise<number>
  init(portSettings: string, initSettings: string): Promise<number>
  login(user: number, code: number): Promise<number>
  enablePayin(): Promise<number>
  /** Settles (or, negative, pays out) the amount; `rest` is what could not be paid. */
  amountDue(amount: number): Promise<{ status: number; rest: number }>
  /** Mode 1 gives everything inserted back. */
  regret(mode: number): Promise<number>
  logout(): Promise<number>
  completeCashCount(): Promise<{ status: number; coins: CashInfo[]; notes: CashInfo[] }>
}
