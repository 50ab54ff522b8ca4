import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defaultLocationConfig, type LocationConfig } from '@/core/config/types'
import { registerCashMachineStatusHandler } from '@/core/services/cashMachineStatusService'
import { cashMachineService, pickCashMachine } from './cashMachineService'
import { SimulatedCashMachine } from './SimulatedCashMachine'

const platformFake = vi.hoisted(() => ({ plainBrowser: true }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  get isPlainBrowser() {
    return platformFake.plainBrowser
  },
}))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  cashMachineService.attachDriver(undefined)
})

function configWith(paymentMethodsConfig: unknown[]): LocationConfig {
  return { ...defaultLocationConfig(), paymentMethodsConfig }
}

const methods = configWith([
  { name: 'Cash', configs: [{ id: 'C0', ip: '10.0.0.9' }] },
  { name: 'Cashdro', configs: [{ id: 'D0' }, { id: 'D1', port: 3000 }] },
  { name: 'Glory', configs: [{ id: 'G1', ip: '10.0.0.2' }] },
  { name: 'CashKeeper' },
  { id: 'FLAT', type: 'cashdro', ip: '10.0.0.3' },
])

describe('pickCashMachine', () => {
  it.each([
    ['no preference: the first cash-machine entry with an address or a port', null, ['cashdro', 'D1']],
    ['a preference: that entry, with or without an address', 'D0', ['cashdro', 'D0']],
    ['a preference of a later method', 'G1', ['glory', 'G1']],
    ['a preference matching nothing', 'NONE', undefined],
    ['an entry outside a method of cash machines', 'C0', undefined],
    ['a top-level entry', 'FLAT', undefined],
  ])('%s', (_case, preferred, expected) => {
    const chosen = pickCashMachine(methods, preferred)
    expect(chosen && [chosen.method, chosen.entry.id]).toEqual(expected)
  })
})

describe('cashMachineService.init', () => {
  it('in a plain browser runs the simulated machine under the configured method, and keeps it when nothing matches', async () => {
    await cashMachineService.init(
      configWith([{ name: 'Glory', configs: [{ id: 'G1', ip: '10.0.0.2' }] }]),
      null,
    )
    expect([cashMachineService.method, cashMachineService.isEnabled()]).toEqual(['glory', true])
    await cashMachineService.init(methods, 'NONE')
    expect([cashMachineService.method, cashMachineService.configuredMachine?.id]).toEqual(['glory', 'G1'])
  })

  it('shows the status overlay with the live inserted amount, and its cancel stops the machine', async () => {
    const closed = vi.fn()
    const seen: number[] = []
    let cancel: () => unknown = () => undefined
    registerCashMachineStatusHandler((request) => {
      cancel = request.onCancel
      seen.push(request.inputAmount.value)
      return { close: closed }
    })
    await cashMachineService.init(
      configWith([{ name: 'Glory', configs: [{ id: 'G1', ip: '10.0.0.2' }] }]),
      null,
    )
    const charging = cashMachineService.charge(1250)
    await vi.advanceTimersByTimeAsync(2000)
    expect(cashMachineService.inputAmount.value).toBe(1000)
    cancel()
    await vi.advanceTimersByTimeAsync(4000)
    await expect(charging).resolves.toEqual({ amount: 0 })
    expect([seen, closed.mock.calls.length, cashMachineService.inputAmount.value]).toEqual([[0], 1, 0])
  })
})

describe('SimulatedCashMachine', () => {
  it('reports 500, 1000 and 1250 at one-second steps and takes 1250', async () => {
    const machine = new SimulatedCashMachine()
    const reports: [number, number][] = []
    const start = Date.now()
    machine.init({
      inputAmountListener: (inserted) => reports.push([Date.now() - start, inserted]),
      totalAmountListener: () => undefined,
    })
    const charging = machine.charge(1250)
    await vi.advanceTimersByTimeAsync(3999)
    expect(reports).toEqual([
      [1000, 500],
      [2000, 1000],
      [3000, 1250],
    ])
    let result: unknown
    void charging.then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ amount: 1250 })
  })

  it('a cancel after the first step reports 0 and answers {amount: 0} three seconds later', async () => {
    const machine = new SimulatedCashMachine()
    const reports: number[] = []
    machine.init({
      inputAmountListener: (inserted) => reports.push(inserted),
      totalAmountListener: () => undefined,
    })
    const charging = machine.charge(1250)
    await vi.advanceTimersByTimeAsync(1500)
    machine.cancel()
    await vi.advanceTimersByTimeAsync(500)
    expect(reports).toEqual([500, 0])
    let result: unknown
    void charging.then((value) => (result = value))
    await vi.advanceTimersByTimeAsync(2999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ amount: 0 })
    // The cancel is spent: the next charge runs to its end.
    const next = machine.charge(100)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(next).resolves.toEqual({ amount: 100 })
  })

  it('lists every denomination, with stacker counts from 500 up', async () => {
    const levels = new SimulatedCashMachine().getDenominations()
    await vi.advanceTimersByTimeAsync(1000)
    const list = await levels
    expect(list.map((level) => level.value)).toEqual([1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000])
    expect(list.filter((level) => level.value < 500).every((level) => level.stacker === 0)).toBe(true)
  })
})
