/*
 * Turns an untyped answer into typed rider reports, checking each value before it is used. The
 * list check runs first and is the one failure that throws. After it, entries are read
 * independently, so a bad one vanishes without touching its neighbours, while a wrong name, start
 * or total falls back to empty text or zero.
 */
import { CustomError } from '@/core/devices/CustomError'
import { paymentsOf, reportTabsOf } from '@/customers'
import type { RiderReport } from '@/core/api/clients/reportTypes'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A finite number becomes text, so 7 gives "7"; empty text, NaN and infinities give undefined,
 * which makes the caller drop the entry.
 */
function riderIdOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

function readRiderReport(entry: unknown): RiderReport[] {
  if (!isRecord(entry)) return []
  const riderId = riderIdOf(entry.riderId)
  if (riderId === undefined) return []
  return [
    {
      riderId,
      name: typeof entry.name === 'string' ? entry.name : '',
      startedAt: typeof entry.startedAt === 'string' ? entry.startedAt : '',
      total: typeof entry.total === 'number' && Number.isFinite(entry.total) ? entry.total : 0,
      payments: paymentsOf(entry.payments),
      tabs: reportTabsOf(entry.tabs),
    },
  ]
}

/** Reads the riders report; an answer that is not a list fails clearly, entries without a rider id are left out. */
export function readRidersReport(answer: unknown): RiderReport[] {
  if (!Array.isArray(answer)) throw new CustomError('INVALID_REPORT', 'The riders report is not a list')
  return answer.flatMap(readRiderReport)
}
