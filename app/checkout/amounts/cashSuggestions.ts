import { changeSuggestionSettings, type ChangeSuggestionSettings } from '@/core/money/denominations'

/** The notes a customer would hand over for x, largest first; what is left below the smallest is ignored. */
export function greedyNotes(x: number, notes: readonly number[]): number[] {
  const taken: number[] = []
  let left = x
  for (const note of notes)
    while (left >= note) {
      taken.push(note)
      left -= note
    }
  return taken
}

const SUGGESTIONS = 4
const ROUND_UP_BONUS = 100

/**
 * Amounts a customer is likely to pay with in cash: the exact amount, then up to four candidates, favouring
 * few notes and little change, with the amount rounded up to the currency's unit first in line.
 */
export function cashSuggestions(amount: number, currencyCode: string): number[] {
  const settings: ChangeSuggestionSettings = changeSuggestionSettings(currencyCode)
  const { notes, roundUnit, step, searchWindow } = settings
  const score = (candidate: number): number =>
    greedyNotes(candidate, notes).length * 10 + (candidate - amount) / roundUnit
  const limit = amount + searchWindow
  const candidates: { value: number; score: number }[] = []
  const roundUp = Math.ceil(amount / roundUnit) * roundUnit
  if (roundUp > amount && roundUp <= limit)
    candidates.push({ value: roundUp, score: score(roundUp) - ROUND_UP_BONUS })
  for (let value = Math.ceil(amount / step) * step; value <= limit; value += step)
    if (value !== amount && value !== roundUp) candidates.push({ value, score: score(value) })
  const best = [...candidates]
    .sort((a, b) => a.score - b.score)
    .slice(0, SUGGESTIONS)
    .map(({ value }) => value)
    .sort((a, b) => a - b)
  return [amount, ...best]
}
