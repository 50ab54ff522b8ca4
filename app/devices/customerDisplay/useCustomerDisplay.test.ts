/*
 * Checks the composable that joins the shared bill to the second screen, with the DualScreen
 * methods replaced by spies. Creating the composable already asks for the displays, so the
 * getDisplays spy has to be in place before useCustomerDisplay is called. The spies are restored
 * after each test, which keeps call counts separate.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DualScreen } from './dualScreen'
import { useCustomerDisplay } from './useCustomerDisplay'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Passing an Error makes the request reject, which the composable treats as no second display.
 */
function displays(count: number | Error) {
  return vi
    .spyOn(DualScreen, 'getDisplays')
    .mockImplementation(() =>
      count instanceof Error ? Promise.reject(count) : Promise.resolve({ count, displays: [] }),
    )
}

describe('useCustomerDisplay', () => {
  it.each([
    [1, false],
    [2, true],
    [new Error('no plugin'), false],
  ])('works out the support once in the background: %s displays give %s', async (count, supported) => {
    const asked = displays(count)
    const display = useCustomerDisplay()
    // Support is undefined, not false, until the answer arrives, so callers can tell unknown from
    // unsupported.
    expect(display.isSecondaryDisplaySupported.value).toBeUndefined()
    await flushPromises()
    expect(display.isSecondaryDisplaySupported.value).toBe(supported)
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('shows nothing with one display (e.g. a one-screen desktop), and asks the displays again at each show', async () => {
    const asked = displays(1)
    const show = vi.spyOn(DualScreen, 'showSecondaryScreen')
    const display = useCustomerDisplay()
    await display.showSecondaryDisplay()
    expect(show).not.toHaveBeenCalled()
    asked.mockResolvedValue({ count: 2, displays: [] })
    show.mockResolvedValue({ success: true, displayId: 1 })
    await display.showSecondaryDisplay()
    expect(show).toHaveBeenCalledTimes(1)
    // One request at creation plus one for each of the two shows; the show does not rely on the
    // support value worked out earlier.
    expect(asked).toHaveBeenCalledTimes(3)
  })

  it('swallows failures of show and hide', async () => {
    // Two displays are needed here, or the show would stop before reaching the rejecting call.
    displays(2)
    vi.spyOn(DualScreen, 'showSecondaryScreen').mockRejectedValue(new Error('blocked'))
    vi.spyOn(DualScreen, 'hideSecondaryScreen').mockRejectedValue(new Error('gone'))
    const display = useCustomerDisplay()
    await expect(display.showSecondaryDisplay()).resolves.toBeUndefined()
    await expect(display.hideSecondaryDisplay()).resolves.toBeUndefined()
  })

  it('writes and clears the shared bill', () => {
    displays(1)
    const display = useCustomerDisplay()
    display.updateBill({ total: 500, products: [] })
    // Storage is read without waiting, so the write must be synchronous. Clearing removes the key
    // instead of storing a null.
    expect(JSON.parse(localStorage.getItem('customer-display') ?? 'null')).toEqual({
      total: 500,
      products: [],
    })
    display.clearDisplay()
    expect(localStorage.getItem('customer-display')).toBeNull()
    expect(display.currentBill.value).toBeNull()
  })
})
