/*
 * Starts two charges on one checkout within the same task and checks that a single payment
 * results. Unlike the fake devices of the fixture, checkoutDevices() reaches simulated hardware
 * attached to the shared device services, so waiting and timing are part of the run. A common
 * helper starts both charges, advances the mocked clock and checks that the lock is taken and
 * released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { answerDialogs, confirmations, dialogs } from '@/core/tabs/actions/testing/actionsFixture'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { SimulatedTerminal } from '@/devices/cardTerminals/SimulatedTerminal'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { SimulatedCashMachine } from '@/devices/cashMachines/SimulatedCashMachine'
import { checkoutDevices } from './checkoutDevices'
import { choose, openCheckout, payments, useCheckoutFixture } from './testing/checkoutFixture'

useCheckoutFixture()

// The services are shared between tests, so a simulated device left attached would also serve the
// next one.
afterEach(() => {
  cardTerminalService.attachTerminal(undefined)
  cashMachineService.attachDriver(undefined)
})

/** Two presses of the charge control dispatched in one task. */
async function chargeTwice(checkout: ReturnType<typeof openCheckout>, deviceTime = 0): Promise<void> {
  // Both calls are made before either is awaited, so the second one finds the first still running.
  const both = Promise.all([checkout.charge(), checkout.charge()])
  expect(checkout.chargeInProgress.value).toBe(true)
  // Device time passes on the mocked clock: 8000 for the terminal tests, 5000 for the cash
  // machine, 0 for cash. Without it the simulated charge would not finish and the await below
  // would hang.
  await vi.advanceTimersByTimeAsync(deviceTime)
  await both
  expect(checkout.chargeInProgress.value).toBe(false)
}

describe('two charges in one tick', () => {
  it('cash: one confirmation, one payment, one change dialog', async () => {
    const checkout = openCheckout('T1', checkoutDevices())
    checkout.receivedAmount.value = 5000
    await chargeTwice(checkout)
    expect(confirmations).toEqual(['CHARGE_BILL'])
    expect(payments()).toHaveLength(1)
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Change'])
  })

  it('the simulated terminal: one waiting screen, one charge, one payment', async () => {
    const terminal = new SimulatedTerminal()
    const terminalCharge = vi.spyOn(terminal, 'charge')
    cardTerminalService.attachTerminal(terminal)
    const open = vi.spyOn(usePaymentWaitingScreen(), 'open')
    const checkout = openCheckout('T1', checkoutDevices())
    choose(checkout, 'dataphone')
    await chargeTwice(checkout, 8000)
    expect(confirmations).toEqual(['CHARGE_BILL'])
    expect(open).toHaveBeenCalledOnce()
    expect(terminalCharge).toHaveBeenCalledOnce()
    expect(payments().map((payment) => [payment.amount, payment.type, payment.metadata])).toEqual([
      [1234, 'dataphone', null],
    ])
  })

  // The custom 1000 with 1100 received brings up the tip question, a further pause before the
  // terminal is called. The lock has to hold across that pause as well, and the payment is 1000 +
  // 100 = 1100.
  it('the simulated terminal after a tip question: still one charge', async () => {
    const terminal = new SimulatedTerminal()
    const terminalCharge = vi.spyOn(terminal, 'charge')
    cardTerminalService.attachTerminal(terminal)
    const checkout = openCheckout('T1', checkoutDevices())
    choose(checkout, 'dataphone')
    checkout.setCustomAmount(1000)
    checkout.receivedAmount.value = 1100
    answerDialogs('confirm')
    await chargeTwice(checkout, 8000)
    expect(dialogs).toHaveLength(1)
    expect(terminalCharge).toHaveBeenCalledOnce()
    expect(payments().map((payment) => [payment.amount, payment.tip])).toEqual([[1100, 100]])
  })

  // Nothing is typed as received, so the machine charge is for the full 1234 of T1.
  it('the simulated cash machine: one machine charge, one payment', async () => {
    const machine = new SimulatedCashMachine()
    const machineCharge = vi.spyOn(machine, 'charge')
    cashMachineService.attachDriver(machine)
    const checkout = openCheckout('T1', checkoutDevices())
    choose(checkout, 'cashdro')
    await chargeTwice(checkout, 5000)
    expect(confirmations).toEqual(['CHARGE_BILL'])
    expect(machineCharge).toHaveBeenCalledOnce()
    expect(payments().map((payment) => [payment.amount, payment.type])).toEqual([[1234, 'cashdro']])
  })
})
