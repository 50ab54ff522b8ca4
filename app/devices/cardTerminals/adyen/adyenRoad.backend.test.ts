// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SETTINGS_GLOBAL } from '@/core/settings/settingsGlobal'
import type { Payment } from '@/core/tabs/records'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing/testBackend'

// Sound and routing are replaced because this suite runs in Node, without a browser's audio or
// page history.
vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/core/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

let backend: TestBackend
const globals = globalThis as Record<string, unknown>
/**
 * Amount and tip add up to 1110, the total expected on the waiting screen and refunded later.
 */
const charge = { amount: 1000, tip: 110, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

// The app's modules are imported inside this hook, after `localStorage` and the endpoint are set;
// static imports would load them before either exists.
beforeAll(async () => {
  vi.stubGlobal('localStorage', createMemoryStorage())
  backend = await startTestBackend()
  // The first terminal approves; the second is set to decline, which the last case relies on.
  backend.seed.config['adyenDataphones'] = [
    { id: 'A1', poiid: 'V400m-001' },
    { id: 'A2', poiid: 'V400m-002', demoOutcome: 'decline', demoRefund: 'refuse' },
  ]
  globals[SETTINGS_GLOBAL] = { apiEndpoint: backend.url }
  const { wireAreas } = await import('@/startup/wireAreas')
  wireAreas()
  setActivePinia(createPinia())
  const { useAuthStore } = await import('@/core/auth/store')
  const auth = useAuthStore()
  await auth.login(backend.demoLogin)
  auth.selectLocation('loc-demo')
  auth.organizationId = 'org-demo'
}, 60_000)
afterAll(async () => {
  globals[SETTINGS_GLOBAL] = undefined
  await backend.close()
  vi.unstubAllGlobals()
})

/**
 * Attaches a backend-run terminal to the shared `cardTerminalService`, so each case sets the
 * terminal it needs before charging.
 */
async function terminalFor(poiid: string) {
  const { cardTerminalService } = await import('../cardTerminalService')
  const { AdyenTerminal } = await import('./AdyenTerminal')
  const terminal = new AdyenTerminal(poiid, false)
  await terminal.init()
  cardTerminalService.attachTerminal(terminal)
  return cardTerminalService
}

describe('Adyen terminals through the backend', { timeout: 20000 }, () => {
  it('a charge waits on the screen and answers the nexo result; the refund by its references goes through', async () => {
    const service = await terminalFor('V400m-001')
    const { usePaymentWaitingScreen } = await import('@/core/services/paymentWaitingScreen')
    // Left pending on purpose: the waiting screen has to be observed while the charge is still
    // running.
    const charging = service.charge(charge)
    await vi.waitFor(() => {
      expect(usePaymentWaitingScreen().state).toMatchObject({
        visible: true,
        amount: 1110,
        cancellable: true,
      })
    })
    const result = (await charging) as { SaleToPOIResponse: { PaymentResponse: Record<string, unknown> } }
    expect(result.SaleToPOIResponse.PaymentResponse.Response).toEqual({ Result: 'Success' })
    const payment: Payment = {
      id: 'PAY1',
      amount: 1110,
      type: 'dataphone',
      creationTime: '',
      metadata: { tenderReference: 'T1', pspReference: 'P2' },
    }
    // The refund succeeds with the references; the same payment with empty metadata is turned away
    // by the backend.
    await expect(service.refund(payment, 'T1')).resolves.toEqual({ error: null })
    await expect(service.refund({ ...payment, metadata: {} }, 'T1')).rejects.toThrow(
      'Response returned an error code',
    )
  })

  it('a cancel from the screen closes it at once; the terminal abandons the charge, which fails', async () => {
    const service = await terminalFor('V400m-001')
    const { usePaymentWaitingScreen } = await import('@/core/services/paymentWaitingScreen')
    // The catch is attached at once, so the rejection is already handled while the test waits for
    // the screen.
    const outcome = service.charge(charge).catch((error: unknown) => error)
    await vi.waitFor(() => {
      expect(usePaymentWaitingScreen().state.visible).toBe(true)
    })
    usePaymentWaitingScreen().triggerCancel()
    // Checked with no wait in between: the screen closes on the cancel itself, not when the
    // backend replies.
    expect(usePaymentWaitingScreen().state.visible).toBe(false)
    // The abandoned charge fails at once and ends after the 2 s error state, before an approval's 1.5 + 2 s.
    const started = Date.now()
    expect(await outcome).toEqual(new Error('Response returned an error code'))
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('a decline fails the charge', async () => {
    const service = await terminalFor('V400m-002')
    // The decline comes back as a failed request. Its own message surviving shows that it was
    // taken as a refusal; an unknown outcome would carry the cashier's question instead.
    await expect(service.charge(charge)).rejects.toThrow('Response returned an error code')
  })
})
