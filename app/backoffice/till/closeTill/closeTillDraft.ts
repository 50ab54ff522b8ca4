import { differenceInHours } from 'date-fns'
import type { CloseTillDraft } from '@/core/till/types'
import { initialMethodCount, storedMethodCount, type MethodCount, type OpenMethod } from '../types'

/** A draft stays usable for this many whole hours after it was stored. */
export const DRAFT_FRESH_HOURS = 2

export function draftIsFresh(draft: CloseTillDraft, now: number): boolean {
  return typeof draft.savedAt === 'number' && differenceInHours(now, draft.savedAt) < DRAFT_FRESH_HOURS
}

/** One count per open method, in list order, with a reused draft's fields laid over the initial ones. */
export function countsFor(
  openMethods: readonly OpenMethod[],
  draft: CloseTillDraft | undefined,
): Record<string, MethodCount> {
  return Object.fromEntries(
    openMethods.map(({ method }) => [
      method,
      { ...initialMethodCount(), ...storedMethodCount(draft?.methods[method]) },
    ]),
  )
}

/** The draft's open step when it still points at a listed method. */
export function draftStep(draft: CloseTillDraft | undefined, methodCount: number): number | null {
  const step = draft?.currentStep
  return typeof step === 'number' && Number.isInteger(step) && step >= 0 && step < methodCount ? step : null
}
