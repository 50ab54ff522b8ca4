/*
 * Calls the handlers of `usePointerHold` directly, with no DOM, and counts the holds and taps that
 * come out. Fake timers decide whether a press reaches the default 500 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePointerHold } from './usePointerHold'

const press = (x = 0, y = 0) => ({ button: 0, clientX: x, clientY: y }) as PointerEvent

function setup() {
  const hold = vi.fn()
  const tap = vi.fn()
  // The composable registers a dispose hook, so it runs inside an effect scope; `run` is typed as
  // possibly undefined, hence the check.
  const handlers = effectScope().run(() => usePointerHold(hold, tap))
  if (!handlers) throw new Error('no handlers')
  return { hold, tap, handlers }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePointerHold', () => {
  it('a short press is a tap', () => {
    const { hold, tap, handlers } = setup()
    handlers.onPointerdown(press())
    vi.advanceTimersByTime(200)
    handlers.onPointerup()
    handlers.onClick()
    // Would fire the hold timer if the release at 200 ms had not cleared it.
    vi.advanceTimersByTime(1000)
    expect([hold.mock.calls.length, tap.mock.calls.length]).toEqual([0, 1])
  })

  it('a held press is a hold, and its click is swallowed', () => {
    const { hold, tap, handlers } = setup()
    handlers.onPointerdown(press())
    vi.advanceTimersByTime(500)
    handlers.onPointerup()
    handlers.onClick()
    expect([hold.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0])
    // The swallowed click reset the held state, so this one is a tap.
    handlers.onClick()
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('moving away cancels the hold', () => {
    const { hold, handlers } = setup()
    handlers.onPointerdown(press())
    // 30 px is beyond the default tolerance of 10.
    handlers.onPointermove(press(30, 0))
    vi.advanceTimersByTime(600)
    expect(hold).not.toHaveBeenCalled()
  })

  it('a secondary click holds once, even right after a long touch', () => {
    const { hold, handlers } = setup()
    const event = { preventDefault: vi.fn() } as unknown as Event
    handlers.onContextmenu(event)
    expect(hold).toHaveBeenCalledTimes(1)
    expect(event.preventDefault).toHaveBeenCalled()
    // Clears the held state the menu left. The next press then holds at 500 ms, and its own menu
    // event adds nothing: two in all.
    handlers.onClick()
    handlers.onPointerdown(press())
    vi.advanceTimersByTime(500)
    handlers.onContextmenu(event)
    expect(hold).toHaveBeenCalledTimes(2)
  })
})
