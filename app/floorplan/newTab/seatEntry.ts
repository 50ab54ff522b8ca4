import { CalculatorAction } from '@/ui/keypad/keypad'

export const MAX_NEW_TAB_SEATS = 100

/** Seats typed on the keypad: undefined while none are chosen. */
export type SeatEntry = number | undefined

/** A digit appended to the seats, capped at 100; a result below 1 leaves the seats as they were. */
export function typeSeatDigit(seats: SeatEntry, digit: number): SeatEntry {
  const next = Math.min(
    Number(`${seats === undefined ? '' : String(seats)}${String(digit)}`),
    MAX_NEW_TAB_SEATS,
  )
  return next < 1 ? seats : next
}

/** Clear removes the seats; Backspace drops the final digit. Other keys change nothing. */
export function pressSeatAction(seats: SeatEntry, action: CalculatorAction): SeatEntry {
  if (action === CalculatorAction.CLEAR) return undefined
  if (action !== CalculatorAction.BACKSPACE || seats === undefined) return seats
  const rest = String(seats).slice(0, -1)
  return rest === '' ? undefined : Number(rest)
}
