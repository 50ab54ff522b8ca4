import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { syncEngine } from '@/core/sync/syncEngine'
import { dialogs, recorded, toasts, useActionsFixture } from '@/core/tabs/actions/actionsFixture'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { cashMachineService } from './cashMachines/cashMachineService'
import { drive, useDeviceClock } from './cashMachines/drivers/testing/driveDevice'
import type { CallerSinks } from './testing/moneySoak/moneyCallers'
import { callOperation } from './testing/moneySoak/moneyCallers'
import { SoakTally, type RunFigures } from './testing/moneySoak/moneyCheck'
import { soakFamilies } from './testing/moneySoak/soakFamilies'
import { answerCashQuestions } from './testing/moneySoak/cashCashier'
import { startStandInCardRuns } from './testing/moneySoak/standInCardRuns'
import { startPaytefCardRuns, type CardRuns } from './testing/moneySoak/paytefCardRuns'
import type { SoakMachine } from './testing/moneySoak/soakFamily'
import { integerIn, pickOf, randomSource } from '@/core/testing/seededRandom'

// The real drivers through the app's own callers (checkout charge, delivery close, pay-in, pay-out,
// payment delete) against the loopback simulators, with faults chosen by seed. After every run the machine's
// ledger must match what was recorded plus what its dialogs handed to the cashier.
// MONEY_SOAK_RUNS sets the number of runs, MONEY_SOAK_SEED the first run's seed; run n uses seed + n.

const RUNS = Number(process.env.MONEY_SOAK_RUNS ?? 300)
const SEED = Number(process.env.MONEY_SOAK_SEED ?? 1)
/** A thousand runs fit in twenty minutes. */
const TIMEOUT_MS = Math.max(60_000, RUNS * 1_200)

const handed = vi.hoisted(() => [] as number[])
vi.mock('@/core/services/cashMachineStatusService', async (original) => {
  const real = await original<typeof import('@/core/services/cashMachineStatusService')>()
  return {
    ...real,
    showChangeNotAvailableDialog: (amount: number) => {
      if (amount > 0) handed.push(amount)
      real.showChangeNotAvailableDialog(amount)
    },
    showChargeStoppedDialog: (amount: number) => {
      if (amount > 0) handed.push(amount)
      real.showChargeStoppedDialog(amount)
    },
  }
})
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', () => import('@/core/tabs/actions/testing/memoryRouterModule'))

useActionsFixture(vi.mocked(syncEngine.record))

const notices: string[] = []
const sinks: CallerSinks = { movements: [], screenToasts: [] }
const machines = new Map<string, SoakMachine>()
let cards: CardRuns
const standIns = startStandInCardRuns()

beforeAll(async () => {
  for (const family of soakFamilies)
    machines.set(
      family.name,
      await family.start({
        notify: (title) => notices.push(title),
        // Cashlogy's missing-change dialog: the cashier is shown it and hands the amount over.
        hand: (amount) => {
          if (amount <= 0) return
          handed.push(amount)
          notices.push('missing change')
        },
      }),
    )
  cards = await startPaytefCardRuns()
})

afterAll(async () => {
  for (const machine of machines.values()) await machine.stop()
  await cards.stop()
})

/** Amounts moved and recorded by the events, the screen's movements and the dialogs since the marks. */
function figuresSince(marks: Record<string, number>, deleted: { id: string; amount: number }) {
  const events = recorded.slice(marks['events'])
  const added = events
    .filter((event) => event.name === 'paymentAdded')
    .map((event) => (event.data as { payment: { id: string; amount: number } }).payment)
  const removed = events.filter(
    (event) =>
      event.name === 'paymentDeleted' && (event.data as { paymentId: string }).paymentId === deleted.id,
  ).length
  const movements = sinks.movements
    .slice(marks['movements'])
    .reduce((sum, movement) => sum + (movement.movementType === 'payOut' ? -1 : 1) * movement.amount, 0)
  return {
    recorded: added.reduce((sum, payment) => sum + payment.amount, 0) - removed * deleted.amount + movements,
    paymentIds: added.map((payment) => payment.id),
    handed: handed.slice(marks['handed']).reduce((sum, amount) => sum + amount, 0),
    shown:
      toasts.length -
      (marks['toasts'] ?? 0) +
      dialogs.length -
      (marks['dialogs'] ?? 0) +
      notices.length -
      (marks['notices'] ?? 0) +
      sinks.screenToasts.length -
      (marks['screenToasts'] ?? 0),
  }
}

async function soakRun(seed: number): Promise<RunFigures> {
  const random = randomSource(seed)
  const family = pickOf(random, soakFamilies)
  const machine = machines.get(family.name)
  if (!machine) throw new Error(`${family.name} did not start`)
  const operation = pickOf(random, machine.operations)
  const amount = integerIn(random, 1, 40) * 50
  const { faults, cancelAtMs } = machine.injectFaults(random, operation, amount)
  cashMachineService.attachDriver(machine.driver)
  const runId = `${family.name}-${String(seed)}`
  const marks = {
    events: recorded.length,
    movements: sinks.movements.length,
    handed: handed.length,
    toasts: toasts.length,
    dialogs: dialogs.length,
    notices: notices.length,
    screenToasts: sinks.screenToasts.length,
  }
  const ledger = machine.ledgerMark()
  const cancel =
    cancelAtMs === undefined
      ? undefined
      : setTimeout(() => {
          Promise.resolve(cashMachineService.onCancel()).catch(() => undefined)
        }, cancelAtMs)
  // The cashier answers the machine's questions by looking at what it did.
  // Money the machine holds in escrow was not taken.
  let questions = 0
  const stopCashier = answerCashQuestions(marks.dialogs, (question) => {
    questions += 1
    return question.kind === 'take'
      ? machine.netSince(ledger) - machine.heldSince(ledger) >= question.amount
      : machine.paidOutSince(ledger) >= question.amount
  })
  let thrown: string | undefined
  try {
    await drive(callOperation(operation, { runId, method: machine.method, amount, sinks }))
  } catch (error) {
    thrown = error instanceof Error ? error.message : String(error)
  }
  clearTimeout(cancel)
  stopCashier()
  // Whatever the machine still does after the caller returned (a late answer, a pay-back) lands in this run.
  await drive(new Promise((resolve) => setTimeout(resolve, 3_000)))
  machine.clearFaults()
  return {
    family: family.name,
    operation,
    seed,
    asked: amount,
    faults,
    cancelled: cancelAtMs !== undefined,
    intake: machine.netSince(ledger),
    ...(questions > 0 ? { held: machine.heldSince(ledger) } : {}),
    ...figuresSince(marks, { id: `P-${runId}`, amount }),
    ...(thrown === undefined ? {} : { thrown }),
  }
}

describe('money soak', () => {
  it(
    `${String(RUNS)} seeded runs: every machine's ledger matches the till`,
    { timeout: TIMEOUT_MS },
    async () => {
      useDeviceClock()
      useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
      useTillStore().selectedCashTill = { id: 'till1' }
      const tally = new SoakTally()
      // Every third seed is a card run: one in three on the Paytef pad, the others on the stand-ins (Adyen,
      // Redsys and an integrator's terminal).
      for (let run = 0; run < RUNS; run++) {
        const seed = SEED + run
        const card = seed % 9 === 3 ? cards : standIns
        tally.add(await (seed % 3 === 0 ? card.run(seed) : soakRun(seed)))
      }
      console.info(tally.summary('money soak'))
      const replay = (run: RunFigures) =>
        `MONEY_SOAK_SEED=${String(run.seed)} MONEY_SOAK_RUNS=1 npx vitest run app/devices/moneySoak.test.ts`
      expect(tally.failureReport(replay)).toBe('')
    },
  )
})
