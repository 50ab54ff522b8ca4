/*
 * Runs sales, cancels, refunds and receipt printing through `cardTerminalService` and a real
 * `PaytefTerminal`, over HTTP, against a simulated pad. One simulator serves the whole suite: it
 * starts before the first test, is reset before each, and a test sets its `outcome` to steer a
 * sale. `attach` must come before a charge, since it gives the service its terminal. The tests
 * judge both ends: what the service returns or throws, and what the pad received and printed.
 */
import * as http from 'node:http'
import * as https from 'node:https'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { logger } from '@/core/logging/logger'
import type { Payment } from '@/core/tabs/records'
import { HostHttpTransport } from '@/core/platform/transports/HostHttpTransport'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { PaytefSimulator } from '../../../../dev/devices/paytef'
import { cardTerminalService } from '../cardTerminalService'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import { PaytefTerminal } from './PaytefTerminal'

/**
 * The tip is chosen on the pad, not sent with the charge: 1000 charged with tip 0 finishes as 1000
 * + 50 = 1050.
 */
const pad = new PaytefSimulator({ serialNumber: '000123AB', pollsBeforeFinish: 1, tipAmount: 50 })
let base: string
/**
 * Collects across the tests and is never cleared, because the check in `afterAll` covers the log
 * lines of the whole suite.
 */
const logLines: unknown[] = []
const charge = { amount: 1000, tip: 0, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

beforeAll(async () => {
  base = await pad.start()
  pad.acceptToken('road-token')
})
afterAll(async () => {
  await pad.stop()
  // No address, token or header in any log line of the road.
  expect(JSON.stringify(logLines)).not.toMatch(/127\.0\.0\.1|road-token|Bearer/)
})
beforeEach(() => {
  setActivePinia(createPinia())
  pad.reset()
  // `restoreAllMocks` in `afterEach` removes these spies, so they are installed again for each
  // test.
  for (const level of ['error', 'warn', 'info'] as const)
    vi.spyOn(logger, level).mockImplementation((...line: unknown[]) => {
      logLines.push(line)
    })
  useNotifications().notifications.value = []
})
afterEach(() => {
  usePaymentWaitingScreen().close()
  vi.restoreAllMocks()
})

/** A terminal on the simulator: its serial reached through the agent, or `cloud` through the cloud paths. */
async function attach(way: 'lan' | 'agent' | 'cloud') {
  const port = Number(new URL(base).port)
  const terminal = new PaytefTerminal(
    { id: 'P1', ip: '127.0.0.1', port, serial: way === 'lan' ? undefined : '123ab' },
    { enabled: true, percentages: [5, 10] },
    {
      http: new HostHttpTransport({ http, https }),
      // `123ab` and `000123AB` differ only in case and leading zeros, and the agent case expects
      // them to count as the same pad; `OTHER` does not match, which leaves the cloud.
      readLocalSerial: () => Promise.resolve(way === 'agent' ? '000123AB' : 'OTHER'),
      authorize: () => Promise.resolve({ token: 'road-token' }),
      cloudEndpoint: base,
      agentUrl: base,
    },
  )
  await terminal.init()
  cardTerminalService.attachTerminal(terminal)
  return terminal
}

describe('Paytef through the card terminal service', { timeout: 15000 }, () => {
  it.each(['lan', 'agent', 'cloud'] as const)(
    'a sale over %s takes the tip chosen on the pad and prints the merchant copy',
    async (way) => {
      await attach(way)
      const before = pad.printed.length
      const result = await cardTerminalService.charge(charge)
      expect(result).toMatchObject({
        tip: 50,
        requestedAmount: 1050,
        clientReceipt: expect.stringMatching(/^CLIENT/) as unknown,
      })
      // The merchant copy may print after the charge has resolved, so the count is awaited rather
      // than read at once.
      await vi.waitFor(() => {
        expect(pad.printed.length).toBe(before + 1)
      })
      expect(pad.received.at(-3)?.way).toBe(way === 'cloud' ? 'cloud' : 'device')
    },
  )

  it('a decline fails with the pad text', async () => {
    await attach('lan')
    pad.outcome = 'decline'
    await expect(cardTerminalService.charge(charge)).rejects.toMatchObject({
      code: 'PAYTEF_REJECTED',
      message: 'DENEGADA',
    })
  })

  it('a busy pad fails before anything starts', async () => {
    await attach('lan')
    pad.outcome = 'busy'
    await expect(cardTerminalService.charge(charge)).rejects.toMatchObject({ code: 'PAYTEF_BUSY' })
  })

  it('a cancel from the waiting screen ends as cancelled; the pad gets the cancel', async () => {
    await attach('lan')
    pad.outcome = 'never'
    // Turning the rejection into a value keeps it handled while the test waits for the poll, and
    // lets the error be inspected afterwards.
    const outcome = cardTerminalService.charge(charge).catch((error: unknown) => error)
    // A poll as the latest request shows that the sale has started on the pad; cancelling earlier
    // would test another path.
    await vi.waitFor(() => {
      expect(pad.received.at(-1)?.operation).toBe('transaction/poll')
    }, 3000)
    usePaymentWaitingScreen().triggerCancel()
    expect(await outcome).toMatchObject({ code: 'PAYMENT_CANCELLED' })
    expect(pad.received.map((request) => request.operation)).toContain('pinpad/cancel')
  })

  it('a sale the pad approves after the cancel is refunded at once and nothing is left to record', async () => {
    await attach('lan')
    pad.cancelTooLate = true
    pad.outcome = 'never'
    const outcome = cardTerminalService.charge(charge).catch((error: unknown) => error)
    await vi.waitFor(() => {
      expect(pad.received.at(-1)?.operation).toBe('transaction/poll')
    }, 3000)
    // Set before the cancel, so a later poll can find the sale approved although a cancel was
    // asked for.
    pad.outcome = 'approve'
    usePaymentWaitingScreen().triggerCancel()
    expect(await outcome).toMatchObject({ code: 'PAYMENT_CANCELLED' })
    const starts = pad.received.filter((request) => request.operation === 'transaction/start')
    // The refund covers the tip as well: 1000 + 50 = 1050, not the 1000 first asked.
    expect(starts.at(-1)?.body).toMatchObject({
      opType: 'refund',
      transactionReference: 'refund-PAY1',
      requestedAmount: 1050,
    })
    expect(useNotifications().notifications.value).toEqual([])
  })

  it('refunds a recorded sale by its operation number and prints a stored receipt', async () => {
    await attach('lan')
    const sale = (await cardTerminalService.charge(charge)) as Record<string, unknown>
    // The sale's result serves as the payment's metadata, which is where the refund finds
    // `paytefOperationNumber`.
    const payment: Payment = { id: 'PAY1', amount: 1050, type: 'paytef', creationTime: '', metadata: sale }
    const refund = await cardTerminalService.refund(payment, 'T1')
    expect(refund.error).toBeFalsy()
    expect(
      pad.received.filter((request) => request.operation === 'transaction/start').at(-1)?.body,
    ).toMatchObject({
      opType: 'refund',
      transactionReference: 'refund-PAY1',
      operationDetails: { previousOperationNumber: sale.paytefOperationNumber },
    })
    await cardTerminalService.printReceipt(String(sale.clientReceipt), 'text')
    expect(pad.printed.at(-1)).toEqual({ content: sale.clientReceipt, contentType: 'text' })
  })
})
