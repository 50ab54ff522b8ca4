import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { syncEngine } from '@/core/sync/syncEngine'
import { dialogs, recorded, toasts, useActionsFixture } from '@/core/tabs/actions/testing/actionsFixture'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { useAuthStore } from '@/core/auth/store'
import { cashMachineService, type CashMachineDriver } from './cashMachines/cashMachineService'
import { drive, useDeviceClock } from './cashMachines/drivers/testing/driveDevice'
import type { CallerSinks } from './testing/moneySoak/moneyCallers'
import { callOperation } from './testing/moneySoak/moneyCallers'
import { SoakTally, type RunFigures } from './testing/moneySoak/moneyCheck'
import { soakFamilies } from './testing/moneySoak/soakFamilies'
import { answerCashQuestions } from './testing/moneySoak/cashCashier'
import { startStandInCardRuns } from './testing/moneySoak/standInCardRuns'
import { callCardOperation } from './testing/moneySoak/cardCallers'
import { startPaytefCardRuns, type CardRuns } from './testing/moneySoak/paytefCardRuns'
import {
  RELOAD_MOMENTS,
  seededReload,
  UNTIL_RECORDING,
  type SoakMachine,
} from './testing/moneySoak/soakFamily'
import { SoakDevice } from './testing/moneySoak/soakDevice'
import { keepPagesOnTimers, passes, whileAlive, type SoakPage } from './testing/moneySoak/soakPage'
import { integerIn, pickOf, randomSource } from '@/core/testing/seededRandom'

// The real drivers through the app's own callers (checkout charge, delivery close, pay-in, pay-out,
// payment delete) against the loopback simulators, with faults chosen by seed. After every run the machine's
// ledger must match what was recorded plus what its dialogs handed to the cashier.
// A run may reload the page mid-operation: the page dies, and a new one starts from local storage and the
// recorded events alone, with fresh drivers, and resumes what its journal holds.
// MONEY_SOAK_RUNS sets the number of runs, MONEY_SOAK_SEED the first run's seed; run n uses seed + n.

const RUNS = Number(process.env.MONEY_SOAK_RUNS ?? 300)
const SEED = Number(process.env.MONEY_SOAK_SEED ?? 1)
/** The share of cash runs whose page reloads mid-operation. */
const RELOAD_CHANCE = 0.15
/** A thousand runs fit in twenty minutes. */
const TIMEOUT_MS = Math.max(60_000, RUNS * 1_200)

const handed = vi.hoisted(() => [] as number[])
/** The journal of the page whose work runs, once the soak's device has pages. */
const pageJournal = vi.hoisted(() => ({ of: undefined as (() => unknown) | undefined }))
vi.mock('@/core/services/cashMachineStatusService', async (original) => {
  const real = await original<typeof import('@/core/services/cashMachineStatusService')>()
  const { alive } = await import('./testing/moneySoak/soakPage')
  return {
    ...real,
    showChangeNotAvailableDialog: (amount: number) => {
      if (!alive()) return
      if (amount > 0) handed.push(amount)
      real.showChangeNotAvailableDialog(amount)
    },
    showChargeStoppedDialog: (amount: number) => {
      if (!alive()) return
      if (amount > 0) handed.push(amount)
      real.showChargeStoppedDialog(amount)
    },
  }
})
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', async () => ({
  router: (await import('@/core/router/testing/routers')).memoryRouter(),
}))
// A dead page opens no dialog, shows no toast or notice, and a dialog it opened answers it no more.
vi.mock('@/core/services/dialogService', async (original) => {
  const real = await original<typeof import('@/core/services/dialogService')>()
  const { pageDialogs } = await import('./testing/moneySoak/soakPage')
  return {
    ...real,
    registerDialogHandler: (opener: Parameters<typeof real.registerDialogHandler>[0]) => {
      real.registerDialogHandler(pageDialogs(opener, { close: () => undefined }))
    },
  }
})
vi.mock('@/ui/toast/toastService', async (original) => {
  const real = await original<typeof import('@/ui/toast/toastService')>()
  const { whileAlive } = await import('./testing/moneySoak/soakPage')
  return {
    ...real,
    registerToastHandler: (handler: Parameters<typeof real.registerToastHandler>[0]) => {
      real.registerToastHandler(whileAlive(handler, undefined))
    },
  }
})
vi.mock('@/ui/notifications/useNotifications', async (original) => {
  const real = await original<typeof import('@/ui/notifications/useNotifications')>()
  const { whileAlive } = await import('./testing/moneySoak/soakPage')
  return {
    ...real,
    useNotifications: () => {
      const notifications = real.useNotifications()
      return {
        ...notifications,
        notifyError: whileAlive(notifications.notifyError, ''),
        notifySuccess: whileAlive(notifications.notifySuccess, ''),
        notifyInfo: whileAlive(notifications.notifyInfo, ''),
      }
    },
  }
})
// Each page has a journal of its own; code reaches the one of the page it runs for.
vi.mock('@/core/devices/journal/deviceJournal', async (original) => {
  const real = await original<typeof import('@/core/devices/journal/deviceJournal')>()
  return {
    ...real,
    get deviceJournal() {
      return pageJournal.of?.() ?? real.deviceJournal
    },
  }
})
// The resume reaches the stores through the page's container: here, the soak's own stores.
vi.mock('@/core/stores/storeContainer', async (original) => {
  const real = await original<typeof import('@/core/stores/storeContainer')>()
  const { getActivePinia } = await import('pinia')
  return {
    ...real,
    get storeContainer() {
      return getActivePinia() ?? real.storeContainer
    },
  }
})

// A dead page records nothing; a reload may cut it just before it records.
useActionsFixture({
  mockImplementation: (record) =>
    vi
      .mocked(syncEngine.record)
      .mockImplementation((name, data) => (passes('recording') ? record(name, data) : '')),
})

/** A list a dead page adds nothing to. */
function pageList<T>(): T[] {
  const list: T[] = []
  list.push = whileAlive((...items: T[]) => Array.prototype.push.apply(list, items), list.length)
  return list
}

const notices: string[] = []
const sinks: CallerSinks = { movements: pageList(), screenToasts: pageList() }
const machines = new Map<string, SoakMachine>()
const device = new SoakDevice()
pageJournal.of = () => device.journal()
let cards: CardRuns
const standIns = startStandInCardRuns(callCardOperation, device)

beforeAll(async () => {
  for (const family of soakFamilies)
    machines.set(
      family.name,
      await family.start({
        notify: whileAlive((title) => notices.push(title), 0),
        // Cashlogy's missing-change dialog: the cashier is shown it and hands the amount over.
        hand: whileAlive((amount) => {
          if (amount <= 0) return
          handed.push(amount)
          notices.push('missing change')
        }, undefined),
      }),
    )
  cards = await startPaytefCardRuns(device)
})

/** The machine's driver of the open page, started by that page at its first run there. */
const drivers = new Map<string, { page: SoakPage; driver: CashMachineDriver }>()
async function driverOf(name: string, machine: SoakMachine): Promise<CashMachineDriver> {
  const page = device.current
  const held = drivers.get(name)
  if (held?.page === page) return held.driver
  const driver = await page.run(() => machine.connect())
  drivers.set(name, { page, driver })
  return driver
}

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
  // The screen's movements, and those a reloaded page recorded for the page that went away.
  const resumed = events
    .filter((event) => event.name === 'movementAdded')
    .map((event) => event.data as { amount: number; movementType: string })
  const movements = [...sinks.movements.slice(marks['movements']), ...resumed].reduce(
    (sum, movement) => sum + (movement.movementType === 'payOut' ? -1 : 1) * movement.amount,
    0,
  )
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
  const {
    faults,
    cancelAtMs,
    noReload = false,
    handOver = false,
  } = machine.injectFaults(random, operation, amount)
  const reload = noReload
    ? undefined
    : seededReload(random, faults, RELOAD_CHANCE, handOver ? UNTIL_RECORDING : RELOAD_MOMENTS)
  cashMachineService.attachDriver(await driverOf(family.name, machine))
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
  const page = device.current
  // The cashier answers the machine's questions by looking at what it did.
  // Money the machine holds in escrow was not taken.
  let questions = 0
  const stopCashier = answerCashQuestions(marks.dialogs, (question) => {
    questions += 1
    return question.kind === 'take'
      ? machine.netSince(ledger) - machine.heldSince(ledger) >= question.amount
      : machine.paidOutSince(ledger) >= question.amount
  })
  // The cashier's cancel is on the page that runs the operation: it goes with that page.
  let cancel: ReturnType<typeof setTimeout> | undefined
  const thrown = await device.run(
    () => {
      if (cancelAtMs !== undefined)
        cancel = setTimeout(() => {
          Promise.resolve(cashMachineService.onCancel()).catch(() => undefined)
        }, cancelAtMs)
      return callOperation(operation, { runId, method: machine.method, amount, sinks })
    },
    reload,
    async () => {
      cashMachineService.attachDriver(await driverOf(family.name, machine))
    },
  )
  clearTimeout(cancel)
  // Whatever the machine still does after the caller returned (a late answer, a pay-back) lands in this run.
  await drive(new Promise((resolve) => setTimeout(resolve, 3_000)))
  stopCashier()
  machine.clearFaults()
  return {
    family: family.name,
    operation,
    seed,
    asked: amount,
    faults,
    cancelled: cancelAtMs !== undefined,
    reloaded: device.current !== page,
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
      keepPagesOnTimers()
      useAuthStore().locationId = 'L-soak'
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
