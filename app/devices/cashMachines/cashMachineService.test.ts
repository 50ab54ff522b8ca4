import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultLocationConfig } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { registerCashMachineStatusHandler } from '@/core/services/cashMachineStatusService'
import type { CashMachineDriver, CashMachineInitRecord } from './cashMachineDriver'
import { cashMachineService } from './cashMachineService'
import { mergeDenominationLevels } from './denominationLevels'

const drivers = vi.hoisted(() => ({ byMethod: new Map<string, unknown>() }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isPlainBrowser: false,
}))
vi.mock('./drivers/cashMachineDrivers', () => ({
  cashMachineDriverFor: (method: string) => drivers.byMethod.get(method),
}))

function fakeDriver(overrides: Partial<CashMachineDriver> = {}) {
  const records: CashMachineInitRecord[] = []
  const driver: CashMachineDriver = {
    init: vi.fn((record: CashMachineInitRecord) => {
      records.push(record)
    }),
    charge: vi.fn(() => Promise.resolve({ amount: 0 })),
    payIn: vi.fn(() => Promise.resolve(0)),
    payOut: vi.fn((amount: number) => Promise.resolve(-amount)),
    cancel: vi.fn(),
    ...overrides,
  }
  return { driver, records }
}

const config = (entries: { name: string; configs: unknown[] }[]) => ({
  ...defaultLocationConfig(),
  paymentMethodsConfig: entries,
})

const overlays: string[] = []
beforeEach(() => {
  overlays.length = 0
  registerCashMachineStatusHandler((request) => {
    overlays.push(`open ${String(request.amount)}`)
    return { close: () => overlays.push('close') }
  })
})
afterEach(() => {
  drivers.byMethod.clear()
  cashMachineService.attachDriver(undefined)
})

describe('mergeDenominationLevels', () => {
  it.each([
    [
      'values from both lists, ascending',
      [
        { value: 200, count: 3 },
        { value: 50, count: 1 },
      ],
      [
        { value: 200, count: 2 },
        { value: 1000, count: 4 },
      ],
      [
        { value: 50, recycler: 1, stacker: 0 },
        { value: 200, recycler: 3, stacker: 2 },
        { value: 1000, recycler: 0, stacker: 4 },
      ],
    ],
    [
      'a value met twice adds up',
      [
        { value: 10, count: 1 },
        { value: 10, count: 2 },
      ],
      [],
      [{ value: 10, recycler: 3, stacker: 0 }],
    ],
    ['nothing', [], [], []],
  ])('%s', (_case, recycler, stacker, expected) => {
    expect(mergeDenominationLevels(recycler, stacker)).toEqual(expected)
  })
})

describe('cashMachineService with a driver', () => {
  it('hands the chosen entry and its own listeners to the method driver, awaiting its start', async () => {
    const { driver, records } = fakeDriver()
    let started = false
    driver.init = vi.fn(async (record: CashMachineInitRecord) => {
      records.push(record)
      await Promise.resolve()
      started = true
    })
    drivers.byMethod.set('cashkeeper', driver)
    await cashMachineService.init(
      config([
        {
          name: 'CashKeeper',
          configs: [{ id: 'K1', ip: '10.0.0.5', port: '6001', password: 'x', extra: 1 }],
        },
      ]),
      'K1',
    )
    expect(started).toBe(true)
    const record = records[0]!
    expect(Object.keys(record).sort()).toEqual([
      'inputAmountListener',
      'ip',
      'password',
      'port',
      'totalAmountListener',
    ])
    record.inputAmountListener(700)
    record.totalAmountListener(9000)
    expect([cashMachineService.inputAmount.value, cashMachineService.totalAmount.value]).toEqual([700, 9000])
    expect([cashMachineService.method, cashMachineService.isEnabled()]).toEqual(['cashkeeper', true])
  })

  it('a driver that fails to start is not chosen and the failure reaches the caller', async () => {
    const { driver } = fakeDriver({ init: () => Promise.reject(new Error('no machine')) })
    drivers.byMethod.set('glory', driver)
    const before = cashMachineService.method
    await expect(
      cashMachineService.init(config([{ name: 'Glory', configs: [{ id: 'G9', ip: '10.0.0.2' }] }]), 'G9'),
    ).rejects.toThrow('no machine')
    expect(cashMachineService.method).toBe(before)
  })

  it('a cancel the machine refuses is logged by its reason and leaves the charge running', async () => {
    let finish: (result: { amount: number }) => void = () => undefined
    const { driver } = fakeDriver({
      charge: () => new Promise((resolve) => (finish = resolve)),
      cancel: () => Promise.reject(new Error('Cashdro error: [0] busy')),
    })
    drivers.byMethod.set('cashdro', driver)
    const warned = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    let cancel: () => unknown = () => undefined
    registerCashMachineStatusHandler((request) => {
      cancel = request.onCancel
      return { close: () => undefined }
    })
    await cashMachineService.init(
      config([{ name: 'Cashdro', configs: [{ id: 'D1', ip: '10.0.0.3' }] }]),
      null,
    )
    const charging = cashMachineService.charge(500)
    cancel()
    await vi.waitFor(() => {
      expect(warned).toHaveBeenCalledWith('The cash machine did not take the cancel', {
        reason: 'Cashdro error: [0] busy',
      })
    })
    finish({ amount: 500 })
    await expect(charging).resolves.toEqual({ amount: 500 })
  })

  it('a failing charge closes the overlay and reaches the caller; pay-outs go without overlay', async () => {
    const { driver } = fakeDriver({ charge: () => Promise.reject(new Error('jammed')) })
    drivers.byMethod.set('cashdro', driver)
    await cashMachineService.init(
      config([{ name: 'Cashdro', configs: [{ id: 'D1', ip: '10.0.0.3' }] }]),
      null,
    )
    await expect(cashMachineService.charge(1200)).rejects.toThrow('jammed')
    await expect(cashMachineService.payOut(300)).resolves.toBe(-300)
    expect(overlays).toEqual(['open 1200', 'close'])
  })
})
