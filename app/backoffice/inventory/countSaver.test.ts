/*
 * Drives the count saver without a screen: a test builds one with mocked callbacks, starts it,
 * edits lines and awaits the saves. Promises settled by hand keep a request or a dialog open, so a
 * test can act in between. Most assertions read the arguments of the save mock, where index 1 is
 * the quantity and index 2 the count time.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCountSaver, type CountSaverOptions } from './countSaver'
import type { CountRow, SavedCount } from './types'

/**
 * Returns a new object on each call but the same key for the same id. The saver stores its state
 * by key, so tests may call this again for the same line.
 */
const row = (id: string, extra: Partial<CountRow> = {}): CountRow => ({
  item: { type: 'ingredient', id },
  name: id,
  unit: 'unit',
  packs: [],
  type: 'ingredient',
  overdue: false,
  itemKey: `ingredient:${id}`,
  key: `ingredient:${id}`,
  ...extra,
})

/**
 * The box comes first and is therefore the unit chosen by default. The row key names the area,
 * while the item key stays ingredient:water.
 */
const water = row('water', {
  packs: [
    { uom: 'box', perPack: 12 },
    { uom: 'bottle', perPack: 1 },
  ],
  areaId: 'bar',
  areaName: 'Bar',
  key: 'bar:ingredient:water',
})

/**
 * The promise executor runs at once, so both functions are already the real ones when they are
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * The returned save is the default mock even when an override replaces it, so a test that passes
 * its own save has to inspect that one. The default answers with the time it was sent, or T0
 * without one.
 */
function saverWith(overrides: Partial<CountSaverOptions> = {}) {
  let next = 0
  const save = vi.fn(
    (_row: CountRow, _quantity: number, occurredAt: string | undefined): Promise<SavedCount> =>
      Promise.resolve({ id: `entry-${String((next += 1))}`, occurredAt: occurredAt ?? 'T0' }),
  )
  const options = {
    save,
    remove: vi.fn(() => Promise.resolve()),
    confirmClear: vi.fn(() => Promise.resolve(true)),
    onFailure: vi.fn(),
    ...overrides,
  }
  return { saver: createCountSaver(options), options, save }
}

describe('count times', () => {
  it('sends the first line alone, then every line with the time of its answer', async () => {
    const first = deferred<SavedCount>()
    // Only a call without a time is held open; calls with a time answer at once.
    const save = vi.fn((_row: CountRow, _q: number, at: string | undefined) =>
      at === undefined ? first.promise : Promise.resolve({ id: 'e', occurredAt: at }),
    )
    const { saver: fresh } = saverWith({ save })
    fresh.start()
    const [a, b] = [row('a'), row('b')]
    fresh.edit(a, 1)
    fresh.edit(b, 2)
    const saves = [fresh.save(a), fresh.save(b)]
    // One turn is enough for both lines to start: a is posted, and b finds a post without a time
    // under way and waits for it.
    await Promise.resolve()
    expect(save).toHaveBeenCalledTimes(1)
    first.resolve({ id: 'e1', occurredAt: 'T1' })
    await Promise.all(saves)
    expect(save.mock.calls.map((call) => call[2])).toEqual([undefined, 'T1'])
  })

  it('sends a continued count with its own time, and a failed first save lets the next go without one', async () => {
    const { saver, save } = saverWith()
    saver.start('L')
    saver.edit(row('a'), 1)
    await saver.save(row('a'))
    expect(save.mock.calls[0]?.[2]).toBe('L')

    // After the restart no time is known. The failed post supplies none, so the next line is again
    // sent without one.
    save.mockRejectedValueOnce(new Error('offline'))
    saver.start()
    saver.edit(row('a'), 1)
    await saver.save(row('a'))
    expect(saver.status[row('a').key]).toBe('failed')
    saver.edit(row('b'), 1)
    await saver.save(row('b'))
    expect(save.mock.calls.slice(1).map((call) => call[2])).toEqual([undefined, undefined])
  })

  it('ignores an answer that arrives after a restart', async () => {
    const late = deferred<SavedCount>()
    const onSaved = vi.fn()
    const { saver, save } = saverWith({ onSaved })
    save.mockReturnValueOnce(late.promise)
    saver.start()
    saver.edit(row('a'), 1)
    const pending = saver.save(row('a'))
    saver.start()
    late.resolve({ id: 'old', occurredAt: 'OLD' })
    await pending
    expect(saver.status[row('a').key]).toBeUndefined()
    expect(onSaved).not.toHaveBeenCalled()
    saver.edit(row('b'), 1)
    await saver.save(row('b'))
    expect(save.mock.calls[1]?.[2]).toBeUndefined()
  })
})

describe('quantities and units', () => {
  it('reads a pack in base units, then the base unit after picking it', async () => {
    const { saver, save } = saverWith()
    saver.start('L')
    expect(saver.unitKeyOf(water)).toBe('box:12')
    saver.edit(water, 2)
    // Two boxes of 12 are 24 base units.
    expect(saver.quantityOf(water)).toBe(24)
    await saver.save(water)
    // Picking a unit keeps the typed 2 and saves at once, so 2 × 1 = 2 is posted.
    await saver.pickUnit(water, 'base')
    expect(save.mock.calls.map((call) => call[1])).toEqual([24, 2])
  })

  it('rounds counts to three decimals, so 0.1 of a pack of 3 posts 0.3', async () => {
    const { saver, save } = saverWith()
    saver.start('L')
    const crate = row('crate', { packs: [{ uom: 'case', perPack: 3 }] })
    saver.edit(crate, 0.1)
    await saver.save(crate)
    // In floating point 0.1 × 3 is 0.30000000000000004, which the rounding turns into 0.3.
    expect(save.mock.calls[0]?.[1]).toBe(0.3)
  })

  it('sends a quantity once when two saves are asked together, and nothing when it is unchanged', async () => {
    const { saver, save } = saverWith()
    saver.start('L')
    saver.edit(row('a'), 5)
    // The second save waits for the first and then finds 5 already saved, so it posts nothing. The
    // third call ends the same way.
    await Promise.all([saver.save(row('a')), saver.save(row('a'))])
    await saver.save(row('a'))
    expect(save).toHaveBeenCalledTimes(1)
    expect(saver.status[row('a').key]).toBe('saved')
  })

  it('leaves the status empty when the number changed while it was posted', async () => {
    const answer = deferred<SavedCount>()
    const { saver, save } = saverWith()
    save.mockReturnValueOnce(answer.promise)
    saver.start('L')
    saver.edit(row('a'), 5)
    const pending = saver.save(row('a'))
    // Lets the post of 5 go out before the edit; without this turn the step would already read 6.
    await Promise.resolve()
    saver.edit(row('a'), 6)
    answer.resolve({ id: 'e1', occurredAt: 'L' })
    await pending
    // The backend holds 5 but the line shows 6, so the line is neither saved nor failed until the
    // next save posts 6.
    expect(saver.status[row('a').key]).toBe('')
    await saver.save(row('a'))
    expect(save.mock.calls.map((call) => call[1])).toEqual([5, 6])
  })
})

describe('clearing a saved line', () => {
  const counted = { entryId: 'entry-9', quantity: 4 }

  it('deletes the area count once confirmed and restores the base quantity when refused', async () => {
    // The first dialog is refused and the second confirmed, so one test walks through both
    // outcomes.
    const confirmClear = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { saver, options } = saverWith({ confirmClear })
    saver.start('L')
    saver.prefill(water, counted)
    saver.edit(water, undefined)
    await saver.save(water)
    // After the refusal the 4 is back in base units. With the default box it would mean 4 × 12 =
    // 48.
    expect(saver.counted[water.key]).toBe(4)
    expect(saver.unitKeyOf(water)).toBe('base')
    expect(saver.status[water.key]).toBe('saved')
    saver.edit(water, undefined)
    await saver.save(water)
    // The area goes along with the entry id, so the request names the area whose count is removed.
    expect(options.remove).toHaveBeenCalledWith('entry-9', 'bar')
    expect(saver.isSaved(water)).toBe(false)
  })

  it('abandons the clear when a number is typed while the dialog is open', async () => {
    const answer = deferred<boolean>()
    const { saver, options, save } = saverWith({ confirmClear: () => answer.promise })
    saver.start('L')
    saver.prefill(water, counted)
    saver.edit(water, undefined)
    const clearing = saver.save(water)
    // The step must have opened the dialog before 7 is typed; otherwise it would see a number and
    // never ask.
    await Promise.resolve()
    saver.edit(water, 7)
    // Even a confirmed dialog deletes nothing here, because the number typed meanwhile takes
    // precedence.
    answer.resolve(true)
    await clearing
    await saver.save(water)
    expect(options.remove).not.toHaveBeenCalled()
    // prefilled lines are read in the base unit
    expect(save.mock.calls[0]?.[1]).toBe(7)
  })

  it('marks a failed delete and reports it', async () => {
    const failure = new Error('500')
    const { saver, options } = saverWith({ remove: () => Promise.reject(failure) })
    saver.start('L')
    saver.prefill(water, counted)
    saver.edit(water, undefined)
    await saver.save(water)
    expect(saver.hasFailed([water])).toBe(true)
    expect(options.onFailure).toHaveBeenCalledWith(failure)
    // The entry was not deleted, so the line still counts as saved although its status is failed.
    expect(saver.isSaved(water)).toBe(true)
  })
})
