import type { DenominationCount } from '@/core/money/denominations'

export type { CashTill } from '@/core/config/types'

/** What was declared for one payment method when a shift ends. */
export interface ShiftEndAmount {
  method: string
  amount: number
  /** At most 512 characters; absent when empty. */
  comment?: string
  /** Only when counted note by note with at least one count above zero. */
  denominations?: DenominationCount[]
}

/** One payment method of a shift as the backend reports it. */
export interface TillShiftAmount {
  method: string
  expectedEnd?: number
  end?: number
  startDenominations?: DenominationCount[]
  endDenominations?: DenominationCount[]
}

/** A till shift as the backend reports it; `end` and `endAmount` are absent while it is open. */
export interface TillShift {
  start: string
  end?: string
  tillName: string
  startAmount: number
  payIns: number
  payOuts: number
  expectedEndAmount: number
  endAmount?: number
  amounts: TillShiftAmount[]
}

/** One line of a shift's money activity; `diff` is negative for money out. */
export interface ShiftMovement {
  id?: string
  method: string
  creationTime: string
  diff: number
  detail?: string
  tabCode?: string
  tableName?: string
  manualMovement: boolean
}

export type MovementType = 'payIn' | 'payOut'

/** A manual pay-in or pay-out as recorded. */
export interface TillMovement {
  amount: number
  detail: string
  movementType: MovementType
  method: string
  tillId: string
  creationTime: string
}

/** The unfinished counting of a till closing, kept on this device. */
export interface CloseTillDraft {
  currentStep: number | null
  methods: Record<string, Record<string, unknown>>
  /** Milliseconds since the epoch. */
  savedAt: number
}

/** A report answer read as a shift; nothing for an empty answer or one without its per-method amounts. */
export function asTillShift(answer: unknown): TillShift | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  return Array.isArray((answer as { amounts?: unknown }).amounts) ? (answer as TillShift) : undefined
}
