import type { CardLedgerEntry } from '../../../../dev/devices/cardLedger'

// A stand-in desktop host for the money soak: its Redsys bridge charges a PIN pad and keeps a card ledger.

export class FakeRedsysHost {
  readonly ledger: CardLedgerEntry[] = []
  /** The bridge authorised or refunded, then exited before it answered. */
  exitingAfterActing = false
  /** The pad refuses refunds: the bridge answers with the result's error. */
  refusingRefunds = false
  /** Authorises this total (minor units) whatever was asked. */
  approvingTotal: number | undefined = undefined
  declining = false
  private charges = 0

  reset(): void {
    this.exitingAfterActing = false
    this.refusingRefunds = false
    this.approvingTotal = undefined
    this.declining = false
  }

  /** The host's request channel, as the page calls it. */
  readonly request = (name: string, ...args: unknown[]): Promise<unknown> => {
    if (name === 'dataphone:init') return Promise.resolve({ error: '' })
    if (name === 'dataphone:refund') {
      const payment = args[0] as { id?: string; amount?: number }
      if (this.refusingRefunds) return Promise.resolve({ error: 'Operación denegada' })
      this.ledger.push({ terminal: 'redsys', kind: 'refunded', amount: payment.amount ?? 0, reference: payment.id ?? '' })
      if (this.exitingAfterActing) return Promise.reject(new Error('bridge exited with code 1'))
      return Promise.resolve({ error: null })
    }
    if (name !== 'dataphone:charge') return Promise.resolve(undefined)
    const [asked, paymentId] = args as [number, string]
    if (this.declining) return Promise.resolve(answer(false, undefined, paymentId))
    this.charges += 1
    const total = this.approvingTotal ?? asked
    this.ledger.push({ terminal: 'redsys', kind: 'approved', amount: total, reference: paymentId })
    if (this.exitingAfterActing) return Promise.reject(new Error('bridge exited with code 1'))
    return Promise.resolve(answer(true, total, paymentId, this.charges))
  }
}

function answer(authorized: boolean, amount: number | undefined, paymentId: string, operation = 0): unknown {
  return {
    chargeAuthorized: authorized,
    ...(amount === undefined ? {} : { amount }),
    metadata: { redsys: { order: paymentId, operation: String(operation) }, receipt: {} },
    error: authorized ? '' : 'DENEGADA',
  }
}
