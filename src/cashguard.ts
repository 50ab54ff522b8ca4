/*
 * Connects page requests to one cash machine and turns the machine's status callbacks into
 * answers. A charge is held as a pending amount together with the resolver of its promise; it is
 * tried at once and again on each status callback until the inserted amount covers it, and a
 * cancel can also resolve it. The init request has to come first, because the other machine
 * requests fail until the library is loaded, and the two counting requests also wait for the start
 * chain. Amounts are whole cents throughout.
 */
import { CG_STATUS_OK, CG_STATUS_PAYOUT_REST, type CashGuardLibrary, type CashInfo } from './cashguardLibrary'
import type { HostModule } from './hostModule'
import type { PageSender } from './shell/HostShell'

/** The machine's login user and code: installation settings of the host, two 16-bit integers. */
export interface CashGuardLogin {
  user: number
  code: number
}

/**
 * A number is the amount settled, with 0 meaning that nothing was charged or paid out; the object
 * form tells that the library left `amountRest` unpaid.
 */
type ChargeAnswer = number | { insufficientChange: true; amountRest: number }

const NOT_INITIALIZED = 'CashGuard is not initialized'

function loginFromEnvironment(env: NodeJS.ProcessEnv = process.env): CashGuardLogin | undefined {
  // An unset variable becomes an empty text and parses to NaN, so the login counts as configured
  // only when both values yield an integer. Zero is accepted.
  const user = Number.parseInt(env.CASHGUARD_LOGIN_USER ?? '', 10)
  const code = Number.parseInt(env.CASHGUARD_LOGIN_CODE ?? '', 10)
  return Number.isInteger(user) && Number.isInteger(code) ? { user, code } : undefined
}

/** The one CashGuard machine of the host process, driven through the maker's library. */
export class CashGuard {
  private initExecuted = false
  private library: CashGuardLibrary | undefined
  private ready: Promise<void> | undefined
  private inputAmount = 0
  private status: number | 'closed' = 'closed'
  private charging = false
  /**
   * Zero means that no charge is waiting; the status callback tests for this before it tries to
   * settle.
   */
  private pendingCharge = 0
  private pendingAnswer: ((answer: ChargeAnswer) => void) | undefined
  private page: PageSender | undefined

  constructor(
    private readonly load: () => Promise<CashGuardLibrary>,
    private readonly login: () => CashGuardLogin | undefined,
  ) {}

  /** Runs once per process, even when the library fails to load; answers without waiting for the start chain. */
  async init(port: unknown, page: PageSender): Promise<void> {
    if (this.initExecuted) return
    // Set before the first await, so a second init that arrives while the library is still loading
    // returns here instead of starting another chain.
    this.initExecuted = true
    this.page = page
    const login = this.login()
    if (!login) throw new Error('CashGuard login user and code are not configured')
    const library = await this.load()
    this.library = library
    this.inputAmount = 0
    this.status = 'closed'
    this.charging = false
    // The chain is stored rather than awaited, which lets init answer while the machine is still
    // starting. Events are registered first so that statuses reported during the later steps
    // already reach `onStatus`.
    this.ready = (async () => {
      await library.registerEvents((amount, status) => {
        this.onStatus(amount, status)
      })
      await library.init(`Type:RS232;Name:COM${String(port)};`, '')
      await library.login(login.user, login.code)
      await library.enablePayin()
    })()
    // A chain that fails shows in the counting requests, which wait for it.
    this.ready.catch(() => undefined)
  }

  private requireLibrary(): CashGuardLibrary {
    if (!this.library) throw new Error(NOT_INITIALIZED)
    return this.library
  }

  private onStatus(amount: number, status: number): void {
    this.inputAmount = amount
    this.status = status
    // The page that ran init may have been closed since, so it is checked before each send.
    if (this.page && !this.page.isDestroyed()) this.page.send('cashguard:inputAmountUpdated', amount)
    if (this.pendingCharge > 0) this.trySettle()
  }

  /** A charge while one is pending or settling is answered 0 at once; the first keeps its own answer. */
  charge(amount: number): Promise<ChargeAnswer> {
    const library = this.requireLibrary()
    // `charging` is tested as well because a cancel can clear the resolver while an `amountDue`
    // call is still running.
    if (this.pendingAnswer || this.charging) return Promise.resolve(0)
    return new Promise((resolve) => {
      this.pendingCharge = amount
      this.pendingAnswer = resolve
      // Money may already be inserted, and then no further callback is needed: with 2000 reported,
      // a charge of 1500 goes to the library right here.
      this.trySettle(library)
    })
  }

  private trySettle(library = this.requireLibrary()): void {
    // With 500 inserted of 1250 due this returns and the charge keeps waiting; an exact 1250 goes
    // on. The `charging` test keeps repeated status callbacks from settling the same charge twice.
    if (this.inputAmount < this.pendingCharge || this.charging) return
    this.charging = true
    // Copied because `pendingCharge` can be reset while the library call runs, and a successful
    // answer reports the amount that was asked for.
    const due = this.pendingCharge
    const settled = (answer: ChargeAnswer) => {
      this.charging = false
      this.pendingCharge = 0
      // The resolver is taken out before it is called, so each charge is answered once; it is
      // absent when a cancel has already answered.
      const answerCharge = this.pendingAnswer
      this.pendingAnswer = undefined
      answerCharge?.(answer)
    }
    library.amountDue(due).then(
      ({ status, rest }) => {
        if (status === CG_STATUS_OK) {
          settled(due)
          return
        }
        if (status === CG_STATUS_PAYOUT_REST) {
          // The inserted money is given back without waiting for it, and a failure of that call
          // does not change the answer.
          library.regret(1).catch(() => undefined)
          settled({ insufficientChange: true, amountRest: rest || 0 })
          return
        }
        settled(0)
      },
      () => {
        // A rejected library call is answered like a refusal, so the page's charge resolves with 0
        // instead of failing.
        settled(0)
      },
    )
  }

  async payOut(amount: number): Promise<ChargeAnswer> {
    // The sign selects the direction: a payout of 500 asks the library for -500.
    const { status, rest } = await this.requireLibrary().amountDue(-amount)
    this.pendingCharge = 0
    if (status === CG_STATUS_OK) return amount
    if (status === CG_STATUS_PAYOUT_REST) return { insufficientChange: true, amountRest: rest || 0 }
    return 0
  }

  /** Answers at once; the waiting charge is answered 0 when the library has given the money back. */
  cancel(): void {
    const library = this.requireLibrary()
    library.regret(1).then(
      () => {
        this.pendingCharge = 0
        const answerCharge = this.pendingAnswer
        this.pendingAnswer = undefined
        answerCharge?.(0)
      },
      () => undefined,
    )
  }

  private async count(): Promise<CashInfo[]> {
    const library = this.requireLibrary()
    // Waits for the start chain and rejects with its error if a step of it failed.
    await this.ready
    const { status, coins, notes } = await library.completeCashCount()
    if (status !== CG_STATUS_OK) throw new Error(`completeCashCountCG failed with status ${String(status)}`)
    return [...coins, ...notes]
  }

  async totalAmount(): Promise<number> {
    // Pieces kept for change and pieces in the box both count: a denomination of 200 with 10 and 3
    // pieces adds 200 * 13 = 2600 cents. An empty count gives 0.
    return (await this.count()).reduce((sum, info) => sum + info.Denom * (info.Count + info.BoxCount), 0)
  }

  async denominations(): Promise<{ value: number; recycler: number; stacker: number }[]> {
    return (await this.count())
      .map((info) => ({ value: info.Denom, recycler: info.Count, stacker: info.BoxCount }))
      .sort((a, b) => a.value - b.value)
  }

  async close(): Promise<number> {
    await this.requireLibrary().logout()
    return 0
  }

  /** The latest status the library reported, `closed` before any. */
  get machineStatus(): number | 'closed' {
    return this.status
  }
}

const amountArgument = (value: unknown): number => {
  // Page arguments arrive untyped; "1250" as text, 12.5 and NaN are all refused before the machine
  // is touched.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error('An amount must be a whole number of cents')
  return value
}

/** The host module over a library loader; the installed host binds the maker's library. */
export function createCashguardModule(
  load: (isPackaged: boolean) => Promise<CashGuardLibrary>,
  login: () => CashGuardLogin | undefined = loginFromEnvironment,
): HostModule {
  return {
    name: 'cashguard',
    register(host) {
      // One machine is shared by all handlers of this registration, and its loader runs only when
      // init calls it.
      const machine = new CashGuard(() => load(host.shell.isPackaged), login)
      host.shell.handle('cashguard:init', (event, port) => machine.init(port, event.sender))
      host.shell.handle('cashguard:charge', (_event, amount) => machine.charge(amountArgument(amount)))
      // Paying in takes the same path as a charge, so the two share the single pending slot.
      host.shell.handle('cashguard:payIn', (_event, amount) => machine.charge(amountArgument(amount)))
      host.shell.handle('cashguard:payOut', (_event, amount) => machine.payOut(amountArgument(amount)))
      host.shell.handle('cashguard:cancel', () => {
        machine.cancel()
      })
      host.shell.handle('cashguard:getTotalAmount', () => machine.totalAmount())
      host.shell.handle('cashguard:getDenominations', () => machine.denominations())
      host.shell.handle('cashguard:close', () => machine.close())
    },
  }
}

/** The maker's library, bound only when a page starts the machine. */
async function loadMakersLibrary(isPackaged: boolean): Promise<CashGuardLibrary> {
  // The dynamic import keeps the native binding from being loaded along with this module.
  const { loadCashGuardLibrary } = await import('./cashguardKoffi')
  return loadCashGuardLibrary(isPackaged)
}

export const cashguardModule: HostModule = createCashguardModule(loadMakersLibrary)
