import { format } from 'date-fns'
import type { ShiftMovement } from '@/core/till/types'

/** Pay-ins and pay-outs only, newest first. */
export function manualMovementsNewestFirst(movements: readonly ShiftMovement[]): ShiftMovement[] {
  return movements
    .filter((movement) => movement.manualMovement)
    .sort((a, b) => Date.parse(b.creationTime) - Date.parse(a.creationTime))
}

/** Money text with "+ " before a positive amount; a negative one keeps the format's own minus. */
export function signedMoney(amount: number, money: (amount: number) => string): string {
  return amount > 0 ? `+ ${money(amount)}` : money(amount)
}

export function timeOfDay(iso: string): string {
  const time = new Date(iso)
  return Number.isNaN(time.getTime()) ? '' : format(time, 'HH:mm')
}

export function dateAndTime(iso: string | Date): string {
  const time = new Date(iso)
  return Number.isNaN(time.getTime()) ? '' : format(time, 'dd/MM/yyyy - HH:mm')
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/** The movements of a backend answer that have the fields a list shows. */
export function asShiftMovements(answer: unknown): ShiftMovement[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter(isRecord)
    .filter(
      (entry) =>
        typeof entry.method === 'string' &&
        typeof entry.creationTime === 'string' &&
        typeof entry.diff === 'number',
    ) as unknown as ShiftMovement[]
}
