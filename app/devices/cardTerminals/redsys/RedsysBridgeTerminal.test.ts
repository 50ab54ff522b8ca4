/*
 * Drives `RedsysBridgeTerminal` against a fake desktop host whose answers each test sets by
 * request name and whose `sent` list records what the terminal asked. The cases follow an
 * operation through its stages: `init` must succeed before a charge or refund is sent, a clear
 * refusal is an ordinary failure, and a request that was taken but never answered leaves the
 * outcome unknown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, removeFakeHost, type FakeHost } from '@/core/platform/hostRequest.fake'
import { hostRequest } from '@/core/platform/hostRequest'
import type { Payment } from '@/core/tabs/records'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { isOutcomeUnknown } from '../cardOutcome'
import { RedsysBridgeTerminal } from './RedsysBridgeTerminal'

const config = {
  id: 'R1',
  business: '999008881',
  terminal: '1',
  signatureKey: 'sq7HjrUOBfKmC576ILgskD5srU870gJ7',
  port: 4,
  version: '2',
}
/**
 * Amount and tip are apart here, but the host gets one sum: 1250 + 100 = 1350.
 */
const charge = { amount: 1250, tip: 100, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }
const metadata = { redsys: { rtsId: 'R-1', orderNumber: '0001' }, receipt: { clientCard: '****1234' } }

let host: FakeHost
const notifications = () => useNotifications().notifications.value

beforeEach(() => {
  setActivePinia(createPinia())
  host = installFakeHost()
  useNotifications().notifications.value = []
})
afterEach(() => {
  removeFakeHost()
})

describe('the Redsys bridge terminal', () => {
  it('outside the desktop host it never initialises and fails NOT_INITIALIZED', async () => {
    const terminal = new RedsysBridgeTerminal(config, hostRequest, false)
    // Resolves without sending anything, so `initialized` stays false and the charge stops before
    // its own request.
    await terminal.init()
    await expect(terminal.charge(charge)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' })
    expect(host.sent).toEqual([])
  })

  it('an init error shows one notification, retries before each operation, and clears on success', async () => {
    // The handler reads this variable at each request, so reassigning it later changes what the
    // next init gets.
    let answer: { error?: string } = { error: 'Error al realizar el descubrimiento del PinPad.' }
    host.answer('dataphone:init', () => answer)
    host.answer('dataphone:charge', () => ({ chargeAuthorized: true, metadata, error: '' }))
    const terminal = new RedsysBridgeTerminal(config, hostRequest, true)
    // Both calls share the one pending start, hence a single `dataphone:init`.
    await Promise.all([terminal.init(), terminal.init()])
    expect(host.sent.filter((request) => request.name === 'dataphone:init')).toHaveLength(1)
    // The charge sends a second init, which fails too; the notification's fixed id keeps it one
    // entry.
    await expect(terminal.charge(charge)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' })
    expect(notifications()).toEqual([
      expect.objectContaining({
        id: 'dataphone-init-error',
        type: 'error',
        title: 'The card terminal could not be started',
        description: 'Error al realizar el descubrimiento del PinPad.',
      }),
    ])
    answer = {}
    await expect(terminal.charge(charge)).resolves.toEqual(metadata)
    expect(notifications()).toEqual([])
    expect(host.sent.at(-1)).toEqual({ name: 'dataphone:charge', args: [1350, 'PAY1'] })
    expect(host.sent[0]?.args[0]).toEqual(config)
  })

  it('a charge not authorised fails NOT_AUTHORIZED without the bridge text; refunds answer the host', async () => {
    host.answer('dataphone:init', () => ({}))
    host.answer('dataphone:charge', () => ({ chargeAuthorized: false, metadata, error: 'Denegada' }))
    host.answer('dataphone:refund', () => ({ error: 'Denegada' }))
    const terminal = new RedsysBridgeTerminal(config, hostRequest, true)
    await expect(terminal.charge(charge)).rejects.toMatchObject({
      code: 'NOT_AUTHORIZED',
      message: 'The payment has been cancelled or could not be authorized.',
    })
    const payment: Payment = { id: 'PAY1', amount: 1350, type: 'dataphone', creationTime: '', metadata }
    // A refused refund resolves with the host's `error`, whereas a refused charge rejects, so
    // callers must check the result.
    await expect(terminal.refund(payment)).resolves.toEqual({ error: 'Denegada' })
    expect(terminal.canCancel).toBe(false)
  })

  it('a refund the bridge took and never answered (it exited) is asked about, not refused', async () => {
    host.answer('dataphone:init', () => ({}))
    // Rejecting after init has succeeded means the refund was already handed over and the pad may
    // have moved the money, which is why it must not read as a refusal.
    host.answer('dataphone:refund', () => Promise.reject(new Error('bridge exited with code 1')))
    const terminal = new RedsysBridgeTerminal(config, hostRequest, true)
    const payment: Payment = { id: 'PAY1', amount: 1350, type: 'dataphone', creationTime: '', metadata }
    const outcome: unknown = await terminal.refund(payment).catch((error: unknown) => error)
    expect(isOutcomeUnknown(outcome)).toBe(true)
    expect(outcome).toMatchObject({ message: 'Was the card refunded?' })
  })
})
