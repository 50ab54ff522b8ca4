/*
 * Checks one read of the machine's denominations, once with levels that arrive and once for each
 * kind of failure, through the total, the flags and the error text.
 */
import { describe, expect, it } from 'vitest'
import { CustomError } from '@/core/devices/CustomError'
import { useMachineDenominations } from './useMachineDenominations'

describe('cash machine denominations', () => {
  it('sums value times the pieces in recycler and cash box', async () => {
    const view = useMachineDenominations(() =>
      Promise.resolve([
        { value: 500, recycler: 2, stacker: 1 },
        { value: 1000, recycler: 0, stacker: 0 },
      ]),
    )
    await view.read()
    // 500 × (2 + 1) + 1000 × 0 = 1500.
    expect(view.total.value).toBe(1500)
    expect(view.failed.value).toBe(false)
  })

  // An error made from a bare code has no message of its own, so the read counts as failed but
  // shows no text.
  it.each([
    [
      'a device message',
      new CustomError('NO_LINK', 'The machine does not answer'),
      'The machine does not answer',
    ],
    ['a bare code', new CustomError('NO_LINK'), ''],
    ['any other error', new Error('boom'), ''],
  ])('shows %s for a failed read, with no rows', async (_case, error, text) => {
    const view = useMachineDenominations(() => Promise.reject(error))
    await view.read()
    expect(view.failed.value).toBe(true)
    expect(view.errorText.value).toBe(text)
    expect(view.levels.value).toEqual([])
    expect(view.loading.value).toBe(false)
  })
})
