/*
 * Checks the seat keypad rules by replaying key sequences through the two pure functions and
 * comparing the final entry. Each row is a name, the keys in order and the expected seats, with
 * undefined for no seats.
 */
import { describe, expect, it } from 'vitest'
import { CalculatorAction } from '@/ui/keypad/keypad'
import { pressSeatAction, typeSeatDigit, type SeatEntry } from '@/floorplan/newTab/seatEntry'

/**
 * Folds the keys into one entry: numbers go to typeSeatDigit, actions to pressSeatAction. Without
 * a start the entry begins as undefined, which is the empty keypad.
 */
const type = (keys: (number | CalculatorAction)[], start?: SeatEntry): SeatEntry =>
  keys.reduce<SeatEntry>(
    (seats, key) => (typeof key === 'number' ? typeSeatDigit(seats, key) : pressSeatAction(seats, key)),
    start,
  )

describe('seat entry', () => {
  it.each<[string, (number | CalculatorAction)[], SeatEntry]>([
    ['a first 0 does nothing', [0], undefined],
    ['digits append', [1, 2], 12],
    ['1, 2, 0 is capped at 100', [1, 2, 0], 100],
    ['a further digit keeps 100', [1, 2, 0, 5], 100],
    ['Backspace from 100 gives 10', [1, 0, 0, CalculatorAction.BACKSPACE], 10],
    ['Backspace on the last digit removes the seats', [7, CalculatorAction.BACKSPACE], undefined],
    ['Backspace with nothing typed stays empty', [CalculatorAction.BACKSPACE], undefined],
    ['Clear removes the seats', [4, 2, CalculatorAction.CLEAR], undefined],
    ['a 0 after a digit counts', [3, 0], 30],
  ])('%s', (_case, keys, seats) => {
    expect(type(keys)).toBe(seats)
  })
})
