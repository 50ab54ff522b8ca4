/*
 * Checks the wheel from its drawing to its input: row geometry, glides and flings, pointer drags
 * and mouse-wheel notches. A small track object stands in for a column and holds the position that
 * motions and drags change. Time is faked throughout, so frames, release speeds and the lapse of
 * the wheel's sum depend only on how far a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createColumnMotion,
  createWheelAccumulator,
  createWheelDrag,
  easeOutCubic,
  type WheelTrack,
} from './wheelMotion'
import { selectionBandWidth, wheelGeometry, wheelRows } from './wheelGeometry'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The accessors read and write the same object that is returned, so a test can set or check the
 * position directly. Without looping, hold clamps to the list; with it, positions run on freely.
 */
function track(length: number, loops = false): WheelTrack & { position: number } {
  const state = {
    position: 0,
    getPosition: () => state.position,
    setPosition: (at: number) => {
      state.position = at
    },
    hold: (at: number) => (loops ? at : Math.min(Math.max(at, 0), length - 1)),
  }
  return state
}

describe('wheel geometry', () => {
  // The last size is not a known one and gets the measures of md.
  it.each([
    ['sm', 32, 48],
    ['md', 40, 64],
    ['lg', 48, 72],
    ['xl', 40, 64],
  ])(
    '%s: rows of %i px on a drum of twice that radius, columns %i px wide',
    (size, rowHeight, columnWidth) => {
      const geometry = wheelGeometry(size)
      expect(geometry.rowHeight).toBe(rowHeight)
      expect(geometry.columnWidth).toBe(columnWidth)
      expect(geometry.radius).toBeCloseTo(2 * rowHeight, 10)
      expect(geometry.wheelHeight).toBeCloseTo(2 * 2 * rowHeight * Math.sin(Math.PI / 3) + rowHeight, 10)
      expect(geometry.perspective).toBeCloseTo(8 * rowHeight, 10)
    },
  )

  it('sizes the selection band for the columns with 16 px gaps and margin', () => {
    expect(selectionBandWidth(2, 64)).toBe(2 * 64 + 16 + 16)
    expect(selectionBandWidth(3, 48)).toBe(3 * 48 + 32 + 16)
  })

  it('draws five rows 30° apart, fading with distance, and leaves out rows past the ends', () => {
    // The centre row is 4 and the fraction 0.25, so the distances run from -2.25 to 1.75 and the
    // angles are 30 times that.
    const rows = wheelRows(4.25, 24, true)
    expect(rows.map((row) => row.index)).toEqual([2, 3, 4, 5, 6])
    expect(rows.map((row) => row.angle)).toEqual([-67.5, -37.5, -7.5, 22.5, 52.5])
    // The farthest row would get 1 - 2.25 / 2.5 = 0.1 and is raised to the minimum of 0.15.
    expect(rows.map((row) => row.opacity)).toEqual(
      [0.15, 1 - 1.25 / 2.5, 0.9, 1 - 0.75 / 2.5, 1 - 1.75 / 2.5].map((o) => Math.max(o, 0.15)),
    )
    expect(wheelRows(0, 24, true).map((row) => row.index)).toEqual([22, 23, 0, 1, 2])
    expect(wheelRows(0, 24, false).map((row) => row.index)).toEqual([0, 1, 2])
    expect(wheelRows(23, 24, false).map((row) => row.index)).toEqual([21, 22, 23])
  })
})

describe('column motion', () => {
  it('glides over 180 ms along an ease-out cubic, one step per frame', async () => {
    const wheel = track(24)
    const motion = createColumnMotion(wheel)
    const done = vi.fn()
    motion.glide(4, done)
    await vi.advanceTimersByTimeAsync(90)
    // Half of the 180 ms has passed, but the position changes only on frames and may lag the
    // clock, so the lower bound uses 0.4 of the way, or 72 ms.
    expect(wheel.position).toBeGreaterThan(4 * easeOutCubic(0.4))
    expect(wheel.position).toBeLessThan(4)
    expect(done).not.toHaveBeenCalled()
    // 200 ms in total, which leaves room for the frame that ends the glide.
    await vi.advanceTimersByTimeAsync(110)
    expect(wheel.position).toBe(4)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('jumps a distance below 0.001 at once', () => {
    const wheel = track(24)
    wheel.position = 3.0005
    const done = vi.fn()
    // No timer is advanced here: both the position and the callback have to be done when the call
    // returns.
    createColumnMotion(wheel).glide(3, done)
    expect(wheel.position).toBe(3)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a fling slows by 8 % a frame and rests at 0.05 rows per frame', async () => {
    // A looping track, so that hold does not limit the distance.
    const wheel = track(1000, true)
    const rest = vi.fn()
    createColumnMotion(wheel).fling(1, rest)
    await vi.advanceTimersByTimeAsync(16)
    // The speed drops before the row moves, so the first frame already covers 0.92 rows rather
    // than 1.
    expect(wheel.position).toBeCloseTo(0.92, 10)
    await vi.advanceTimersByTimeAsync(16)
    expect(wheel.position).toBeCloseTo(0.92 + 0.92 ** 2, 10)
    await vi.advanceTimersByTimeAsync(2000)
    // ln 0.05 / ln 0.92 is about 35.9, so frame 36 is the first one below 0.05. It still counts
    // towards the distance, and at 16 ms a frame it falls well within the 2000 ms.
    const frames = Math.ceil(Math.log(0.05) / Math.log(0.92))
    let expected = 0
    for (let frame = 1; frame <= frames; frame += 1) expected += 0.92 ** frame
    expect(wheel.position).toBeCloseTo(expected, 10)
    expect(rest).toHaveBeenCalledTimes(1)
  })

  it('starting a movement cancels the running one', async () => {
    const wheel = track(24)
    const motion = createColumnMotion(wheel)
    const first = vi.fn()
    motion.glide(10, first)
    await vi.advanceTimersByTimeAsync(32)
    motion.glide(2)
    await vi.advanceTimersByTimeAsync(400)
    expect(wheel.position).toBe(2)
    expect(first).not.toHaveBeenCalled()
  })
})

describe('drag', () => {
  function dragOn(wheel: WheelTrack & { position: number }) {
    const motion = createColumnMotion(wheel)
    const settle = vi.fn()
    const fling = vi.spyOn(motion, 'fling')
    const drag = createWheelDrag({ track: wheel, motion, rowHeight: () => 40, settle, now: () => Date.now() })
    return { drag, settle, fling }
  }

  it('takes effect only past 3 px, then follows the pointer in rows', () => {
    const wheel = track(24)
    wheel.position = 5
    const { drag } = dragOn(wheel)
    drag.down(1, 100)
    // Exactly 3 px is not enough. At 80 the pointer has moved 20 px up, half a row of 40 px, which
    // takes the position from 5 to 5.5.
    expect(drag.move(1, 97)).toBe(false)
    expect(wheel.position).toBe(5)
    expect(drag.move(1, 80)).toBe(true)
    expect(wheel.position).toBe(5.5)
    // Another pointer's moves are ignored while pointer 1 holds the wheel.
    expect(drag.move(2, 0)).toBe(false)
  })

  it('a slow release snaps, a quick flick flings, a release without a drag does nothing', () => {
    const wheel = track(24)
    wheel.position = 5
    const { drag, settle, fling } = dragOn(wheel)
    drag.down(1, 100)
    // 10 px in 100 ms is about 0.04 rows per frame of 16.67 ms, slow enough to snap.
    vi.advanceTimersByTime(100)
    drag.move(1, 90)
    drag.up(1)
    expect(settle).toHaveBeenCalledTimes(1)
    expect(fling).not.toHaveBeenCalled()

    drag.down(1, 100)
    vi.advanceTimersByTime(17)
    drag.move(1, 80)
    drag.up(1)
    expect(fling).toHaveBeenCalledTimes(1)
    // 20 px are half a row, covered in 17 ms, which makes about 0.49 rows per frame.
    expect(fling.mock.calls[0]?.[0]).toBeCloseTo(20 / 40 / (17 / 16.67), 5)

    // Releasing without a move leaves the count at 1, whereas a cancel settles even when the
    // pointer has not moved.
    drag.down(1, 100)
    drag.up(1)
    expect(settle).toHaveBeenCalledTimes(1)
    drag.down(1, 100)
    drag.cancel(1)
    expect(settle).toHaveBeenCalledTimes(2)
  })
})

describe('mouse wheel', () => {
  it('turns one row per 30 of summed delta, and the sum lapses after 120 ms', () => {
    const step = vi.fn()
    const wheel = createWheelAccumulator(step)
    wheel.add(20)
    wheel.add(20)
    expect(step.mock.calls).toEqual([[1]])
    wheel.add(-20)
    // Just past the lapse, so the next -20 starts a new sum. Added to the earlier -20 it would
    // already have turned a row back.
    vi.advanceTimersByTime(121)
    wheel.add(-20)
    expect(step.mock.calls).toEqual([[1]])
    // The sum is now exactly -30, which is enough for a row.
    wheel.add(-10)
    expect(step.mock.calls).toEqual([[1], [-1]])
  })
})
