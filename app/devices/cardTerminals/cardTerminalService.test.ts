import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { defaultLocationConfig, type LocationConfig } from '@/core/config/types'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { cardTerminalService } from './cardTerminalService'
import { SimulatedTerminal } from './SimulatedTerminal'

const platformFake = vi.hoisted(() => ({ plainBrowser: true }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  get isPlainBrowser() {
    return platformFake.plainBrowser
  },
}))

const screen = usePaymentWaitingScreen()
const charge = { amount: 1000, tip: 150, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  platformFake.plainBrowser = true
  cardTerminalService.attachTerminal(undefined)
})
afterEach(() => {
  vi.useRealTimers()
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
      false,
    ],
    [
      'an integrator terminal configured',
      { paymentMethods: ['Dataphone'], terminals: [{ terminalId: 'I1' }] },
      true,
      false,
    ],
    ['outside a plain browser', { paymentMethods: ['Dataphone'] }, false, false],
  ])('%s: simulated %s', async (_case, fields, plainBrowser, simulated) => {
    platformFake.plainBrowser = plainBrowser
    await cardTerminalService.init(config(fields), null)
    expect(cardTerminalService.initialized()).toBe(simulated)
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
    await vi.advanceTimersByTimeAsync(7000)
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
