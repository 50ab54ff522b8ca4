import type { PieceCount } from '../denominationLevels'

/** The end of an operation as the machine reports it (event 100). */
export interface EndReport {
  /** NaN when the machine's code is not a number: that is an error too. */
  errorCode: number
  description: string
  /** Absent when the report has no value out; NaN when it is not a number. */
  valueOut: number | undefined
}

/** What the events of a stretch of the machine's messages tell. */
export interface CashKeeperEvents {
  inserted?: number
  paidOut?: number
  warnings: { code: string; text: string }[]
  finished?: EndReport
}

/** The messages in a text: each piece between "$" and "#", split at "|" into its code and fields. */
export function messagesOf(text: string): string[][] {
  return text
    .split('#')
    .filter((piece) => piece.includes('$'))
    .map((piece) => piece.slice(piece.indexOf('$') + 1).split('|'))
}

const integerOf = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined

export function eventsOf(text: string): CashKeeperEvents {
  const events: CashKeeperEvents = { warnings: [] }
  for (const [code, ...fields] of messagesOf(text)) {
    if (code === '107') events.inserted = integerOf(fields[0]) ?? events.inserted
    else if (code === '108') events.paidOut = integerOf(fields[0]) ?? events.paidOut
    else if (code === '110' && fields[1]) events.warnings.push({ code: fields[0] ?? '', text: fields[1] })
    else if (code === '100')
      events.finished = {
        errorCode: integerOf(fields[0]) ?? Number.NaN,
        description: fields[1] ?? '',
        valueOut: fields.length >= 5 ? (integerOf(fields[2]) ?? Number.NaN) : undefined,
      }
  }
  return events
}

/** The fields after the "1" of the first message of that code whose first field is "1"; else none. */
export function successFields(text: string, code: string): string[] | undefined {
  const message = messagesOf(text).find(([messageCode, first]) => messageCode === code && first === '1')
  return message?.slice(2)
}

/** The refusal of a command: "$<code>|0|<number>|<text>", or none. */
export function refusalOf(
  text: string,
  code: string,
): { number: number | undefined; text: string } | undefined {
  const message = messagesOf(text).find(([messageCode, first]) => messageCode === code && first === '0')
  if (!message) return undefined
  return { number: integerOf(message[2]), text: message[3] ?? '' }
}

/** Pairs a values list with a counts list; both empty give none, a mismatch or a non-integer gives undefined. */
export function levelList(values: string | undefined, counts: string | undefined): PieceCount[] | undefined {
  if (!values && !counts) return []
  const valueList = (values ?? '').split(',').map(integerOf)
  const countList = (counts ?? '').split(',').map(integerOf)
  if (valueList.length !== countList.length) return undefined
  const pieces: PieceCount[] = []
  for (const [index, value] of valueList.entries()) {
    const count = countList[index]
    if (value === undefined || count === undefined) return undefined
    pieces.push({ value, count })
  }
  return pieces
}
