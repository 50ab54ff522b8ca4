import type { TimeColumnKind } from './timeColumns'

const HIGHEST: Record<TimeColumnKind, number> = { hours: 23, minutes: 59, seconds: 59 }
// A first digit above this cannot start a two-digit part.
const HIGHEST_FIRST: Record<TimeColumnKind, number> = { hours: 2, minutes: 5, seconds: 5 }

export interface TypedDigit {
  value: number
  /** The focus moves on to the next field. */
  advance: boolean
}

/** Digits typed into the two-digit fields like a digital clock: one pending first digit at a time. */
export function createTimeFieldTyping() {
  let pending: { kind: TimeColumnKind; digit: number } | undefined

  function type(kind: TimeColumnKind, digit: number): TypedDigit {
    if (pending?.kind === kind) {
      const value = Math.min(pending.digit * 10 + digit, HIGHEST[kind])
      pending = undefined
      return { value, advance: true }
    }
    pending = undefined
    if (digit > HIGHEST_FIRST[kind]) return { value: digit, advance: true }
    pending = { kind, digit }
    return { value: digit, advance: false }
  }

  function forget(): void {
    pending = undefined
  }

  return { type, forget }
}
