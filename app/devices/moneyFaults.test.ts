import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { showChargeStoppedDialog } from '@/core/services/cashMachineStatusService'
import { dialogs, recorded, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTillStore } from '@/core/till/store'
import { cashMachineService } from './cashMachines/cashMachineService'
import type { CashMachineDriver } from './cashMachines/cashMachineDriver'
import { drive, useDeviceClock } from './cashMachines/drivers/testing/driveDevice'
import { answerCashQuestions, cashQuestionOf } from './testing/moneySoak/cashCashier'
import { startCashdroMachine } from './testing/moneySoak/cashdroRuns'
import { startCashGuardMachine } from './testing/moneySoak/cashGuardRuns'
import { startCashKeeperMachine } from './testing/moneySoak/cashKeeperRuns'
import { startCashlogyMachine } from './testing/moneySoak/cashlogyRuns'
import { startGloryMachine } from './testing/moneySoak/gloryRuns'
import { callOperation, type CallerSinks } from './testing/moneySoak/moneyCallers'
import type { MoneyOperation } from './testing/moneySoak/moneyCheck'

// Faults after the machine has acted, through the app's own callers against the loopback simulators:
// what the till records must be what the machine moved, asking the cashier only where the machine cannot tell.

vi.mock('@/core/services/cashMachineStatusService', async (original) => ({
  ...(await original<typeof import('@/core/services/cashMachineStatusService')>()),
  showChangeNotAvailableDialog: vi.fn(),
  showChargeStoppedDialog: vi.fn(),
}))

const sinks: CallerSinks = { movements: [], screenToasts: [] }
const missingChange: number[] = []
const quiet = { notify: () => undefined, hand: (amount: number) => missingChange.push(amount) }
let stopMachine: () => Promise<void> = () => Promise.resolve()

/** A started machine: its simulator's script to fault, its ledger, and its driver attached to the service. */
async function machine<
  S extends { script: object; ledger: { netSince(from?: number): number }; stop(): Promise<void> },
>(started: Promise<{ simulator: S; driver: CashMachineDriver }>): Promise<S> {
  const { simulator, driver } = await started
  cashMachineService.attachDriver(driver)
  stopMachine = () => simulator.stop()
  return simulator
}

const machines = {
  cashdro: () => machine(startCashdroMachine()),
  glory: () => machine(startGloryMachine(quiet)),
  cashguard: () => machine(startCashGuardMachine()),
  cashlogy: () => machine(startCashlogyMachine(quiet)),
  cashkeeper: () => machine(startCashKeeperMachine(quiet)),
}

/** Runs the operation as the cashier would, the cashier answering every cash question with `yes`. */
async function run(operation: MoneyOperation, method: string, amount: number, runId = method, yes = true) {
  const stop = answerCashQuestions(dialogs.length, () => yes)
  try {
    await drive(callOperation(operation, { runId, method, amount, sinks }))
  } finally {
    stop()
  }
}

const questions = () => dialogs.map((dialog) => cashQuestionOf(dialog.title)).filter(Boolean)
const payments = () =>
  recorded
    .filter((event) => event.name === 'paymentAdded')
    .map((event) => (event.data as { payment: { amount: number } }).payment.amount)
const deletions = () => recorded.filter((event) => event.name === 'paymentDeleted').length

beforeEach(() => {
  useDeviceClock()
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  useTillStore().selectedCashTill = { id: 'till1' }
  sinks.movements.length = 0
  sinks.screenToasts.length = 0
  missingChange.length = 0
  vi.mocked(showChargeStoppedDialog).mockClear()
})

afterEach(async () => {
  await stopMachine()
  cashMachineService.attachDriver(undefined)
})

describe('a sale whose last answer is lost after the machine finished', () => {
  it.each([
    ['cashdro', 1000, { setOperationImported: { kind: 'lost' } }, []],
    ['glory', 1500, { ChangeOperation: { kind: 'lost' } }, [{ kind: 'take', amount: 1500 }]],
    ['cashguard', 1200, { amountDue: { kind: 'lost' } }, [{ kind: 'take', amount: 1200 }]],
  ] as const)('%s: %i is recorded as the machine kept it', async (method, amount, answerFaults, asked) => {
    const simulator = await machines[method]()
    Object.assign(simulator.script, { insertPerPoll: 500, insertTarget: amount, answerFaults })
    await run('checkout', method, amount)
    expect(simulator.ledger.netSince()).toBe(amount)
    expect(payments()).toEqual([amount])
    expect(questions()).toEqual(asked)
  })
})

describe('deleting a machine payment whose pay-out answer is lost or late', () => {
  it.each([
    ['cashdro', 700, { askOperation: { kind: 'lost' } }, []],
    ['glory', 800, { ChangeOperation: { kind: 'lost' } }, [{ kind: 'payOut', amount: 800 }]],
    ['cashguard', 600, { amountDue: { kind: 'lost' } }, [{ kind: 'payOut', amount: 600 }]],
    ['cashlogy', 500, { P: { kind: 'late', ms: 61_000 } }, []],
  ] as const)('%s: %i paid out once, the payment removed', async (method, amount, answerFaults, asked) => {
    const simulator = await machines[method]()
    Object.assign(simulator.script, { answerFaults })
    await run('delete', method, amount)
    expect(simulator.ledger.netSince()).toBe(-amount)
    expect([deletions(), payments()]).toEqual([1, []])
    expect(questions()).toEqual(asked)
  })
})

describe('the cashier asked about money the machine cannot account for', () => {
  it.each([
    ['a sale', 'checkout', 'glory', true, { ChangeOperation: { kind: 'lost' } }, [1000], 0],
    ['a sale', 'checkout', 'glory', false, { ChangeOperation: { kind: 'lost' } }, [], 0],
    ['a delivery close', 'delivery', 'cashguard', true, { amountDue: { kind: 'lost' } }, [1000], 0],
    ['a payment delete', 'delete', 'glory', false, { ChangeOperation: { kind: 'lost' } }, [], 0],
  ] as const)(
    '%s (%s on %s, answer lost), the cashier answering yes: %s',
    async (_case, operation, method, yes, answerFaults, amounts, deleted) => {
      const simulator = await machines[method]()
      Object.assign(simulator.script, { insertPerPoll: 500, insertTarget: 1000, answerFaults })
      await run(operation, method, 1000, method, yes)
      expect(questions()).toHaveLength(1)
      expect([payments(), deletions()]).toEqual([amounts, deleted])
    },
  )

  it('an answer that cannot be read is still shown before the question', async () => {
    const simulator = await machines.cashdro()
    simulator.script.garbledTotals = 3
    await run('checkout', 'cashdro', 1000, 'cashdro', false)
    expect(toasts.map((toast) => toast.title)).toContain(
      'CashDro sent an answer that cannot be read. Check the machine before going on.',
    )
    expect([questions(), payments()]).toEqual([[{ kind: 'take', amount: 1000 }], []])
  })
})

describe('CashKeeper', () => {
  it("takes no earlier operation's end report, sent again right after the next charge starts, for this one's", async () => {
    const simulator = await machines.cashkeeper()
    await run('checkout', 'cashkeeper', 500, 'first')
    const mark = simulator.ledger.entries.length
    Object.assign(simulator.script, { repeatEndReport: true, insertPerPoll: 200 })
    await run('checkout', 'cashkeeper', 1000, 'second')
    expect(simulator.ledger.netSince(mark)).toBe(1000)
    expect(payments()).toEqual([500, 1000])
  })

  it('a charge whose machine restarted and answers idle ends 60 s after the cancel, handing back what went in', async () => {
    const simulator = await machines.cashkeeper()
    Object.assign(simulator.script, { insertPerPoll: 200, restartAt: 400 })
    const charged = callOperation('checkout', { runId: 'restart', method: 'cashkeeper', amount: 1000, sinks })
    // The cashier cancels once the machine, 400 in, has restarted.
    const cancel = setInterval(() => {
      if (simulator.script.restartAt !== undefined) return
      clearInterval(cancel)
      void cashMachineService.onCancel()
    }, 500)
    const start = Date.now()
    await drive(charged)
    expect(Date.now() - start).toBeGreaterThanOrEqual(60_000)
    expect(payments()).toEqual([])
    expect(vi.mocked(showChargeStoppedDialog).mock.calls).toEqual([[400]])
    expect(simulator.ledger.netSince()).toBe(400)
  })
})

describe('Cashlogy', () => {
  it('a negative total at the end of a take is read again, and the change is paid', async () => {
    const simulator = await machines.cashlogy()
    Object.assign(simulator.script, { takenSteps: [1500], garbledTotals: 1, garbledTotal: '-1500' })
    await run('checkout', 'cashlogy', 1000)
    expect(simulator.received.filter((command) => command.startsWith('#P#'))).toEqual(['#P#500#0#0#0#'])
    expect([payments(), simulator.ledger.netSince(), missingChange]).toEqual([[1000], 1000, []])
  })

  it('a till pay-out that pays out nothing says so on the screen and opens no dialog', async () => {
    const simulator = await machines.cashlogy()
    simulator.script.dispenseLimit = 0
    await run('payOut', 'cashlogy', 2000)
    expect(sinks.movements).toEqual([])
    expect(missingChange).toEqual([])
    expect(sinks.screenToasts).toEqual([
      expect.stringMatching(/^The machine paid out 0[.,]00.* of 20[.,]00.*; check the till\.$/),
    ])
  })
})
