import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { defaultLocationConfig, type LocationConfig } from '@/core/config/types'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { cardTerminalService } from './cardTerminalService'
import { SimulatedTerminal } from './SimulatedTerminal'
import type { RefundResult } from './cardTerminal'
import { logger } from '@/core/logging/logger'
import type { Payment } from '@/core/tabs/records'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { outcomeUnknown } from './cardOutcome'

const platformFake = vi.hoisted(() => ({ plainBrowser: true }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  get isPlainBrowser() {
    return platformFake.plainBrowser
  },
}))

const screen = usePaymentWaitingScreen()
const charge = { amount: 1000, tip: 150, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }
const payment: Payment = { id: 'PAY1', amount: 1150, type: 'dataphone', creationTime: '2026-01-01T10:00:00Z' }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platformFake.plainBrowser = true
  cardTerminalService.attachTerminal(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  screen.close()
})

const config = (fields: Partial<LocationConfig>): LocationConfig => ({
  ...defaultLocationConfig(),
  ...fields,
})

/** The waiting screen's state at each of the given moments, milliseconds from now. */
async function screenAt(moments: number[], running: Promise<unknown>) {
  const seen: unknown[] = []
  let elapsed = 0
  for (const moment of moments) {
    await vi.advanceTimersByTimeAsync(moment - elapsed)
    elapsed = moment
    seen.push([moment, screen.state.visible, screen.state.status])
  }
  await running.catch(() => undefined)
  return seen
}

describe('choosing the terminal', () => {
  it.each([
    ['the Dataphone method in a plain browser', { paymentMethods: ['Cash', 'Dataphone'] }, true, true],
    ['the Paytef method in a plain browser', { paymentMethods: ['Paytef'] }, true, true],
    ['no card method', { paymentMethods: ['Cash'] }, true, false],
    [
      'a Paytef terminal configured',
      { paymentMethods: ['Dataphone'], paytefTerminals: [{ id: 'P1', serial: 'S' }] },
      true,
      true,
    ],
    [
      'an integrator terminal configured',
      { paymentMethods: ['Dataphone'], terminals: [{ terminalId: 'I1' }] },
      true,
      false,
    ],
    ['outside a plain browser', { paymentMethods: ['Dataphone'] }, false, false],
  ])('%s: a terminal ready %s', async (_case, fields, plainBrowser, ready) => {
    platformFake.plainBrowser = plainBrowser
    await cardTerminalService.init(config(fields), null)
    await vi.advanceTimersByTimeAsync(0)
    expect(cardTerminalService.initialized()).toBe(ready)
  })

  it('keeps the current terminal when the configuration names none', async () => {
    const terminal = new SimulatedTerminal()
    cardTerminalService.attachTerminal(terminal)
    await cardTerminalService.init(config({ paymentMethods: ['Cash'] }), null)
    const charging = cardTerminalService.charge(charge)
    await vi.advanceTimersByTimeAsync(7000)
    await expect(charging).resolves.toBe(true)
  })

  it('charging without a terminal initialises from the configuration, else fails as not initialised', async () => {
    await expect(cardTerminalService.charge(charge)).rejects.toThrow('The dataphone is not initialized')
    useConfigStore().config.paymentMethods = ['Dataphone']
    const charging = cardTerminalService.charge(charge)
    await vi.advanceTimersByTimeAsync(7000)
    await expect(charging).resolves.toBe(true)
  })
})

describe('charging on the simulated terminal', () => {
  beforeEach(() => {
    cardTerminalService.attachTerminal(new SimulatedTerminal())
  })

  it('waits on the screen, approves at 5000 ms, shows success for 2000 ms, then closes', async () => {
    const terminal = new SimulatedTerminal()
    cardTerminalService.attachTerminal(terminal)
    const charging = cardTerminalService.charge(charge)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.state).toEqual({
      visible: true,
      amount: 1150,
      cancellable: true,
      status: 'loading',
      errorMessage: '',
    })
    expect(await screenAt([4999, 5000, 6999, 7000], charging)).toEqual([
      [4999, true, 'loading'],
      [5000, true, 'success'],
      [6999, true, 'success'],
      [7000, false, 'loading'],
    ])
    await expect(charging).resolves.toBe(true)
    expect(terminal.ledger).toEqual([{ kind: 'approved', amount: 1150, reference: 'PAY1' }])
  })

  it('a cancel closes the screen at once and fails the approved charge as cancelled', async () => {
    const terminal = new SimulatedTerminal()
    const cancel = vi.spyOn(terminal, 'cancel')
    cardTerminalService.attachTerminal(terminal)
    const charging = cardTerminalService.charge(charge)
    const outcome = charging.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(1000)
    screen.triggerCancel()
    expect(screen.state.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toMatchObject({
      code: 'PAYMENT_CANCELLED',
      message: 'The payment has been cancelled',
    })
    expect(cancel).toHaveBeenCalledWith('PAY1', 'T1')
  })

  it('a refusal shows its message for 2000 ms and reaches the caller', async () => {
    const terminal = new SimulatedTerminal()
    vi.spyOn(terminal, 'charge').mockRejectedValue(new Error('Card declined'))
    cardTerminalService.attachTerminal(terminal)
    const charging = cardTerminalService.charge(charge)
    const outcome = charging.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect([screen.state.status, screen.state.errorMessage]).toEqual(['error', 'Card declined'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.state.visible).toBe(false)
    expect(await outcome).toMatchObject({ message: 'Card declined' })
  })
})

describe('a charge whose outcome the terminal cannot tell', () => {
  it('closes the screen at once, so the question follows without an error shown first', async () => {
    const terminal = new SimulatedTerminal()
    vi.spyOn(terminal, 'charge').mockRejectedValue(outcomeUnknown('charge'))
    cardTerminalService.attachTerminal(terminal)
    const outcome = cardTerminalService.charge(charge).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.state.status).not.toBe('error')
    expect(screen.state.visible).toBe(false)
    expect(await outcome).toMatchObject({ code: 'PAYMENT_OUTCOME_UNKNOWN' })
  })
})

describe('a cancelled charge that ends during the next one', () => {
  it("leaves the next charge's waiting screen and its cancel alone", async () => {
    const ends: ((error: Error) => void)[] = []
    const terminal = Object.assign(new SimulatedTerminal(), {
      charge: () =>
        new Promise((_resolve, reject) => {
          ends.push(reject)
        }),
      cancel: vi.fn(() => Promise.resolve()),
    })
    cardTerminalService.attachTerminal(terminal)
    const first = cardTerminalService.charge(charge).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    screen.triggerCancel()
    const second = cardTerminalService.charge({ ...charge, paymentId: 'PAY2', amount: 500, tip: 0 })
    const secondOutcome = second.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    ends[0]?.(new Error('Operation aborted'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(await first).toMatchObject({ message: 'Operation aborted' })
    expect(screen.state).toMatchObject({ visible: true, amount: 500, status: 'loading', cancellable: true })
    screen.triggerCancel()
    expect(screen.state.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(terminal.cancel).toHaveBeenLastCalledWith('PAY2', 'T1')
    ends[1]?.(new Error('Operation aborted'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(await secondOutcome).toMatchObject({ message: 'Operation aborted' })
  })
})

describe('a charge approved after the user cancelled', () => {
  /** A terminal that approves with `result` once the test lets it, refunding with `refund`. */
  function approvingLater(result: unknown, refund: () => Promise<RefundResult>) {
    let approve!: () => void
    const terminal = Object.assign(new SimulatedTerminal(), {
      charge: () =>
        new Promise(
          (resolve) =>
            (approve = () => {
              resolve(result)
            }),
        ),
      cancel: () => Promise.resolve(),
      refund: vi.fn(refund),
    })
    return {
      terminal,
      approve: () => {
        approve()
      },
    }
  }

  async function cancelThenApprove(result: unknown, refund: () => Promise<RefundResult>) {
    const { terminal, approve } = approvingLater(result, refund)
    cardTerminalService.attachTerminal(terminal)
    const outcome = cardTerminalService.charge(charge).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(0)
    screen.triggerCancel()
    approve()
    await vi.advanceTimersByTimeAsync(3000)
    return { refund: terminal.refund, error: await outcome }
  }

  beforeEach(() => {
    useNotifications().notifications.value = []
  })

  it('fails as cancelled and gives the money back as the payment the checkout would have recorded', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const result = { paytefOperationNumber: 77, tip: 200 }
    const { refund, error } = await cancelThenApprove(result, () => Promise.resolve({ error: null }))
    expect(error).toMatchObject({ code: 'PAYMENT_CANCELLED' })
    expect(refund).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'PAY1', amount: 1200, tip: 200, metadata: result }),
      'T1',
    )
    expect(useNotifications().notifications.value).toEqual([])
    expect(logged).not.toHaveBeenCalled()
  })

  it('gives back the total the terminal approved when it approved another amount', async () => {
    const result = { paytefOperationNumber: 78, requestedAmount: 350, tipAmount: 0 }
    const { refund } = await cancelThenApprove(result, () => Promise.resolve({ error: null }))
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ id: 'PAY1', amount: 350, tip: 0 }), 'T1')
  })

  it.each<[string, () => Promise<RefundResult>]>([
    ['answers an error text', () => Promise.resolve({ error: 'Denegada' })],
    ['answers error true', () => Promise.resolve({ error: true })],
    ['fails', () => Promise.reject(new Error('backend refused'))],
    [
      'cannot refund',
      () => Promise.reject(new Error('Refund not supported by IntegratorDataphone at the moment')),
    ],
  ])(
    'when the refund %s: a persistent notification and a log line name amount and payment',
    async (_case, refund) => {
      const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      const { error } = await cancelThenApprove(true, refund)
      expect(error).toMatchObject({ code: 'PAYMENT_CANCELLED' })
      expect(useNotifications().notifications.value).toEqual([
        expect.objectContaining({
          type: 'error',
          title: expect.stringMatching(/€11\.50|11,50\s?€/) as unknown,
        }),
      ])
      expect(useNotifications().notifications.value[0]?.title).toContain('PAY1')
      expect(logged).toHaveBeenCalledWith(
        'Card charge approved after cancel could not be refunded',
        expect.objectContaining({ paymentId: 'PAY1', amount: 1150 }),
      )
    },
  )
})

describe('refunding', () => {
  it('fails as not initialised without a terminal, else answers what the terminal answers', async () => {
    await expect(cardTerminalService.refund(payment, 'T1')).rejects.toThrow(
      'The dataphone is not initialized',
    )
    const terminal = new SimulatedTerminal()
    cardTerminalService.attachTerminal(terminal)
    const refunding = cardTerminalService.refund(payment, 'T1')
    await vi.advanceTimersByTimeAsync(2000)
    await expect(refunding).resolves.toEqual({ error: null })
    expect(terminal.ledger).toEqual([{ kind: 'refunded', amount: 1150, reference: 'PAY1' }])
  })
})
