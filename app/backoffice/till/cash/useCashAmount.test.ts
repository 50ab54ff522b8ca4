/*
 * Exercises the cash counting composable without a component, using reactive props, a fake machine
 * and arrays that record each report. Tests change the props or the returned panel, wait a tick
 * for the watchers, and compare the last reports. The cash machine cases run start with a total
 * that arrives, is cancelled or fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { CashEntryMode } from '@/core/money/denominations'
import { CASH_MACHINE_METHODS } from '@/devices/cashMachines/cashMachineService'
import { useCashAmount, type CashAmountModel } from './useCashAmount'

function setUp(
  given: Partial<CashAmountModel> = {},
  options: { currency?: string; total?: () => Promise<number> } = {},
) {
  const props = reactive<CashAmountModel>({
    modelValue: null,
    billsAmounts: null,
    selectedTab: null,
    methodName: 'cash',
    ...given,
  })
  // Reports are only recorded here; the props change only when a test writes to them.
  const reported = {
    modelValue: [] as number[],
    billsAmounts: [] as number[][],
    selectedTab: [] as CashEntryMode[],
  }
  const totalAmount = ref<number | null>(null)
  const loading = { close: vi.fn(), onCancel: undefined as (() => void) | undefined }
  const machine = {
    methods: CASH_MACHINE_METHODS,
    method: 'cashdro' as const,
    totalAmount,
    refreshTotalAmount: async () => {
      // A rejected total leaves this function before the assignment, so totalAmount stays null, as
      // with an offline machine.
      totalAmount.value = await (options.total ?? (() => Promise.resolve(0)))()
    },
  }
  // The scope collects the watchers and computed values that a component would otherwise own.
  const panel = effectScope().run(() =>
    useCashAmount(
      props,
      {
        modelValue: (amount) => reported.modelValue.push(amount),
        billsAmounts: (counts) => reported.billsAmounts.push(counts),
        selectedTab: (mode) => reported.selectedTab.push(mode),
      },
      {
        machine,
        currencyCode: options.currency ?? 'EUR',
        paymentMethodsConfig: [{ name: 'Cash', openDrawer: true }],
        showLoading: ({ onCancel }) => {
          loading.onCancel = onCancel
          return loading
        },
        translate: (key) => key,
      },
    ),
  )
  if (!panel) throw new Error('no panel')
  return { props, panel, reported, loading }
}

describe('cash counting', () => {
  // The drawer lookup ignores case but the note count needs exactly 'cash', so 'CASH' opens the
  // drawer yet offers only the total.
  it.each([
    ['cash', ['total', 'billsTotal'], true],
    ['CASH', ['total'], true],
    ['cashdro', ['total'], false],
    ['card', ['total'], false],
    [null, ['total'], false],
  ])('%s offers %j', (methodName, modes, drawer) => {
    const { panel } = setUp({ methodName })
    expect(panel.modes.value).toEqual(modes)
    expect(panel.drawerAllowed.value).toBe(drawer)
  })

  it.each([
    ['MXN', 50, 100000],
    ['XYZ', 1, 50000],
    ['COP', 5000, 10000000],
  ])('in %s counts from %i to %i', (currency, first, last) => {
    const { panel } = setUp({}, { currency })
    expect(panel.denominations.value[0]).toBe(first)
    expect(panel.denominations.value.at(-1)).toBe(last)
  })

  it('reports the counted total note by note and the keypad amount again on the way back, counts kept', async () => {
    const { panel, reported } = setUp({ modelValue: 700 })
    panel.mode.value = 'billsTotal'
    await nextTick()
    // Nothing has been counted yet, so switching the mode reports 0 in place of the typed 700.
    expect(reported.modelValue.at(-1)).toBe(0)
    panel.setCount(13, 2) // 2 × 200.00
    panel.setCount(11, 1) // 1 × 50.00
    await nextTick()
    // Values are in hundredths: 2 × 20000 + 1 × 5000 = 45000.
    expect(reported.modelValue.at(-1)).toBe(45000)
    // Setting index 13 first filled the thirteen places before it with zeros; index 11 then
    // replaced one of them.
    expect(reported.billsAmounts.at(-1)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 2])
    panel.mode.value = 'total'
    await nextTick()
    // The keypad amount is held apart from the counts, so 700 returns without being typed again.
    expect(reported.modelValue.at(-1)).toBe(700)
    expect(reported.selectedTab).toEqual(['billsTotal', 'total'])
    panel.mode.value = 'billsTotal'
    await nextTick()
    expect(panel.countedTotal.value).toBe(45000)
  })

  it('takes an amount copied in by the owner', async () => {
    const { props, panel } = setUp()
    props.modelValue = 15000
    await nextTick()
    expect(panel.keypadAmount.value).toBe(15000)
  })

  it.each([
    ['the machine total', () => Promise.resolve(83000), false, 83000],
    ['nothing once cancelled', () => Promise.resolve(83000), true, 500],
    ['the given amount when the machine fails', () => Promise.reject(new Error('offline')), false, 500],
  ])('a cash machine count starts from %s', async (_case, total, cancel, expected) => {
    const { panel, loading } = setUp({ methodName: 'cashdro', modelValue: 500 }, { total })
    const started = panel.start()
    // start has already run up to its first await, so onCancel is set and the cancel comes before
    // the total arrives.
    if (cancel) loading.onCancel?.()
    await started
    expect(panel.keypadAmount.value).toBe(expected)
    // Holds in all three cases, since the overlay has to close after an answer, a cancel or a
    // failure.
    expect(loading.close).toHaveBeenCalled()
  })
})
