import { CashLedger, type LedgerEntry } from './cashLedger'
import {
  startHttpDevice,
  withFault,
  type AnswerFault,
  type DeferredReply,
  type RunningDevice,
  type SeenRequest,
} from './httpDevice'

export interface GloryUnit {
  unitno: number
  denominations: { fv: number; piece: number }[]
}

export interface GloryScript {
  /** Money inserted per status poll while a sale waits. */
  insertPerPoll: number
  /** The change operation's result once the money is in: "0" done, "10" failed after money went in. */
  changeResult: string
  /** Availability answers (1 available) for successive type-0 status requests; then 1. */
  availability: number[]
  inventoryResult: string
  /** Answer no request at all. */
  silent: boolean
  /** A cancel that comes too late: the sale completes with the change's own result. */
  cancelTooLate: boolean
  /** Answer the inventory with `Cash` elements (type, denominations) instead of cash units. */
  inventoryCash?: { type: number; denominations: { fv: number; piece: number }[] }[]
  /** Per SOAP action, the next answer after the machine acted on it: lost or late. */
  answerFaults: Record<string, AnswerFault>
  /** The machine restarts once this much is in a sale: it gives the money back and drops the sale's connection. */
  restartAt?: number
}

interface PendingChange {
  amount: number
  inserted: number
  moved: LedgerEntry
  reply: (xml: string) => void
  drop: () => void
}

const envelope = (inner: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"><soapenv:Body>${inner}</soapenv:Body></soapenv:Envelope>`

const cashXml = (type: number, pieces: { fv: number; piece: number }[]) =>
  `<Cash type="${String(type)}">${pieces
    .map(
      (entry) =>
        `<Denomination n:fv="${String(entry.fv)}"><n:Piece>${String(entry.piece)}</n:Piece></Denomination>`,
    )
    .join('')}</Cash>`

/** A Glory machine's BrueBox SOAP service on 127.0.0.1: sales that wait for the money, inventory, a log. */
export class GlorySimulator {
  readonly requests: SeenRequest[] = []
  readonly script: GloryScript = {
    insertPerPoll: 500,
    changeResult: '0',
    availability: [],
    inventoryResult: '0',
    answerFaults: {},
    cancelTooLate: false,
    silent: false,
  }
  /** What the machine physically took in and paid out, per change operation. */
  readonly ledger = new CashLedger()
  units: GloryUnit[] = [
    { unitno: 4057, denominations: [{ fv: 5000, piece: 3 }] },
    {
      unitno: 1,
      denominations: [
        { fv: 5000, piece: 2 },
        { fv: 200, piece: 10 },
      ],
    },
  ]
  private pending: PendingChange | undefined
  private device: RunningDevice | undefined

  get port(): number {
    if (!this.device) throw new Error('The simulator is not started')
    return this.device.port
  }

  /** The actions asked for, with the amount of change requests. */
  get actions(): string[] {
    return this.requests.map((request) => {
      const action = String(request.headers.soapaction ?? '')
      const amount = /<Amount>(-?\d+)<\/Amount>/.exec(request.body)?.[1]
      const type = /<Option type="(\d+)"/.exec(request.body)?.[1]
      return action === 'ChangeOperation' ? `${action} ${amount ?? ''}` : `${action} ${type ?? ''}`
    })
  }

  async start(): Promise<this> {
    this.device = await startHttpDevice(false, (request) => {
      const reply = this.answer(request)
      return withFault(
        this.script.answerFaults,
        String(request.headers.soapaction ?? ''),
        typeof reply === 'string' ? { body: reply, contentType: 'text/xml' } : reply,
      )
    })
    return this
  }

  async stop(): Promise<void> {
    await this.device?.stop()
  }

  private answer(request: SeenRequest): DeferredReply | string {
    this.requests.push(request)
    if (this.script.silent) return () => undefined
    if (request.path !== '/axis2/services/BrueBoxService') return envelope('<fault/>')
    const action = String(request.headers.soapaction ?? '')
    if (action === 'GetStatus') return this.status(request.body.includes('<Option type="1"'))
    if (action === 'ChangeCancelOperation') {
      if (this.script.cancelTooLate && this.pending) {
        this.pending.inserted = this.pending.amount
        this.pending.moved.takenIn = this.pending.amount
        // The sale's own answer follows the cancel's, half a second later.
        setTimeout(() => {
          this.finish(this.script.changeResult)
        }, 500)
      } else this.finish('1')
      return envelope('<n:ChangeCancelResponse xmlns:n="urn:sim" n:result="0"/>')
    }
    if (action === 'InventoryOperation') return this.inventory()
    if (action === 'ChangeOperation') {
      // One sale at a time: a new one cancels any earlier one the POS lost track of, giving its money back.
      this.finish('1')
      const amount = Number(/<Amount>(-?\d+)<\/Amount>/.exec(request.body)?.[1])
      const moved = this.ledger.open(`glory change ${String(this.ledger.entries.length + 1)}`)
      if (amount <= 0) {
        moved.paidOut = -amount
        return this.changeResponse('0', 0)
      }
      return (response) => {
        this.pending = {
          amount,
          inserted: 0,
          moved,
          reply: (xml) => {
            response.writeHead(200, { 'Content-Type': 'text/xml' }).end(xml)
          },
          drop: () => response.socket?.destroy(),
        }
      }
    }
    return envelope('<fault/>')
  }

  private status(withCash: boolean): string {
    const code = withCash ? 1 : (this.script.availability.shift() ?? 1)
    const pending = this.pending
    if (withCash && pending) {
      pending.inserted = Math.min(pending.amount, pending.inserted + this.script.insertPerPoll)
      pending.moved.takenIn = pending.inserted
      // Until the sale ends, what went in waits in the escrow.
      pending.moved.held = pending.inserted
      if (this.script.restartAt !== undefined && pending.inserted >= this.script.restartAt) {
        pending.moved.paidOut = pending.inserted
        pending.moved.held = 0
        this.pending = undefined
        pending.drop()
      } else if (pending.inserted >= pending.amount)
        setImmediate(() => {
          this.finish(this.script.changeResult)
        })
    }
    const cash = withCash && pending ? cashXml(1, [{ fv: pending.inserted, piece: 1 }]) : ''
    return envelope(
      `<n:StatusResponse xmlns:n="urn:sim" n:result="0"><Status><n:Code>${String(code)}</n:Code></Status>${cash}</n:StatusResponse>`,
    )
  }

  private finish(result: string): void {
    const pending = this.pending
    if (!pending) return
    this.pending = undefined
    pending.moved.held = 0
    // A cancelled sale gives the money back; a refused one ("10") keeps it until it is paid back.
    if (result !== '0' && result !== '10') pending.moved.paidOut = pending.inserted
    pending.reply(this.changeResponse(result, pending.inserted))
  }

  private changeResponse(result: string, inserted: number): string {
    return envelope(
      `<n:ChangeResponse xmlns:n="urn:sim" n:result="${result}">${cashXml(1, [{ fv: inserted, piece: 1 }])}</n:ChangeResponse>`,
    )
  }

  private inventory(): string {
    const inner = this.script.inventoryCash
      ? this.script.inventoryCash.map((cash) => cashXml(cash.type, cash.denominations)).join('')
      : `<n:CashUnits>${this.units
          .map(
            (unit) =>
              `<n:CashUnit n:unitno="${String(unit.unitno)}">${unit.denominations
                .map(
                  (entry) =>
                    `<n:Denomination n:fv="${String(entry.fv)}"><n:Piece>${String(entry.piece)}</n:Piece></n:Denomination>`,
                )
                .join('')}</n:CashUnit>`,
          )
          .join('')}</n:CashUnits>`
    return envelope(
      `<n:InventoryResponse xmlns:n="urn:sim" n:result="${this.script.inventoryResult}">${inner}</n:InventoryResponse>`,
    )
  }
}
