/*
 * Turns the raw query and body values of booking requests into typed ones, or throws an HttpError
 * with status 400 that names the offending field. Required fields throw, while the optional text
 * fields of a body fall back to a default, so a caller gets either a complete object or an
 * exception.
 */
import { HttpError } from '../http'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

const invalid = (name: string) => new HttpError(400, 'invalid_parameter', `${name} is missing or invalid`)

export function partySize(value: unknown, name = 'partySize'): number {
  const size = typeof value === 'number' ? value : Number(value)
  // The string '4' becomes 4 and passes; '2.5', 'abc' and undefined fail the integer test, and 0
  // or 1001 fail the range.
  if (value === null || value === '' || !Number.isInteger(size) || size < 1 || size > 1000)
    throw invalid(name)
  return size
}

export function instant(value: unknown, name = 'dateTime'): Date {
  // Anything but a string becomes an invalid date, so the one check below also refuses epoch
  // numbers.
  const at = typeof value === 'string' ? new Date(value) : new Date(Number.NaN)
  if (Number.isNaN(at.getTime())) throw invalid(name)
  return at
}

export function day(value: string | null, name = 'date'): string {
  if (!value || !DAY.test(value)) throw invalid(name)
  return value
}

export function month(value: string | null): string {
  if (!value || !MONTH.test(value)) throw invalid('month')
  return value
}

const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 250) : '')

/** The reservation fields of a create or update body, checked. */
export function reservationBody(body: unknown) {
  if (typeof body !== 'object' || body === null) throw invalid('body')
  const fields = body as Record<string, unknown>
  if (typeof fields.id !== 'string' || fields.id === '') throw invalid('id')
  const tables = fields.tables ?? []
  if (!Array.isArray(tables) || !tables.every((table) => typeof table === 'string')) throw invalid('tables')
  // The instant leaves in UTC whatever offset came in: '2026-03-02T13:00:00+01:00' becomes
  // '2026-03-02T12:00:00.000Z'.
  return {
    id: fields.id,
    dateTime: instant(fields.dateTime).toISOString(),
    diners: partySize(fields.diners, 'diners'),
    tables,
    zoneId: typeof fields.zoneId === 'string' ? fields.zoneId : null,
    name: text(fields.name),
    surname: text(fields.surname),
    phoneNumber: text(fields.phoneNumber),
    customerComments: text(fields.customerComments),
    email: text(fields.email),
    requestPolicyPayment: fields.requestPolicyPayment === true,
  }
}
