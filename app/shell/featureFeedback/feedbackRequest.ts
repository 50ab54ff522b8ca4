/**
 * Defines the shape of a feedback request and turns untyped backend data into it, or into
 * undefined when a required part is missing or malformed. The kind decides which config fields are
 * read, and the parsed form is a union on that kind, so later code can rely on the fields being
 * present. One table of fixed scales drives the bands of CSAT and NPS, both for picking a band
 * from a score and for choosing which follow-ups to read. Placement keys link a request to a route
 * name.
 */
export type CommentMode = 'none' | 'optional' | 'required'
export type NpsSubject = 'zelto' | 'pos' | 'shop' | 'bookings' | 'loyalty'
export type Band = 'low' | 'mid' | 'high'
export type FollowUps = Partial<Record<Band, string>>

/**
 * Only CSAT and NPS have follow-ups, and only score carries its own bounds. A comment form has no
 * mode, because its text is the whole answer.
 */
export type FeedbackForm =
  | { kind: 'comment' }
  | { kind: 'score'; min: number; max: number; minLabel?: string; maxLabel?: string; comment: CommentMode }
  | { kind: 'csat'; comment: CommentMode; followUps: FollowUps }
  | { kind: 'nps'; subject: NpsSubject; comment: CommentMode; followUps: FollowUps }

export type FeedbackKind = FeedbackForm['kind']

/** A parsed request of the backend for the staff's opinion on one screen. */
export interface FeedbackRequest {
  id: string
  /** `pos-` and the route name in kebab case. */
  placement: string
  /**
   * May be empty: parsing only requires a string.
   */
  question: string
  showBetaTag: boolean
  /** A feature flag that must be on for the request to be offered. */
  feature?: string
  form: FeedbackForm
}

/**
 * Types do not exist at run time, so the allowed words are listed again for parsing. A new word
 * must be added to both its type and its list.
 */
const COMMENT_MODES: readonly CommentMode[] = ['none', 'optional', 'required']
const NPS_SUBJECTS: readonly NpsSubject[] = ['zelto', 'pos', 'shop', 'bookings', 'loyalty']
const BAND_ORDER: readonly Band[] = ['low', 'mid', 'high']

/** The fixed scales of the asked-once kinds and their inclusive bands. */
export const FIXED_SCALES = {
  csat: { min: 1, max: 5, bands: { low: [1, 3], high: [4, 5] } },
  nps: { min: 0, max: 10, bands: { low: [0, 6], mid: [7, 8], high: [9, 10] } },
} as const satisfies Record<
  string,
  { min: number; max: number; bands: Partial<Record<Band, readonly [number, number]>> }
>

/**
 * Derived from the table's keys. isAskedOnce names the same kinds by hand, so a kind added to the
 * table must be added there too.
 */
export type AskedOnceKind = keyof typeof FIXED_SCALES

export function isAskedOnce(kind: FeedbackKind): kind is AskedOnceKind {
  return kind === 'csat' || kind === 'nps'
}

/**
 * CSAT has no mid band, so it yields low and high.
 */
function bandsOf(kind: AskedOnceKind): Band[] {
  return BAND_ORDER.filter((band) => band in FIXED_SCALES[kind].bands)
}

/** The first band of the kind holding the score; `low` when none does. */
export function bandOf(kind: AskedOnceKind, score: number): Band {
  // The wider type allows a lookup by any band, including mid, which CSAT lacks. Both ends of a
  // range count: NPS 8 is above low's 6 and within mid's 7 to 8.
  const bands: Partial<Record<Band, readonly [number, number]>> = FIXED_SCALES[kind].bands
  return (
    bandsOf(kind).find((band) => {
      const range = bands[band]
      return range !== undefined && score >= range[0] && score <= range[1]
    }) ?? 'low'
  )
}

type Raw = Record<string, unknown>

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
function isObject(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function nonBlank(value: unknown): string | undefined {
  // Trimming is only for the test; the text is returned with its blanks.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

function oneOf<T extends string>(value: unknown, words: readonly T[]): T | undefined {
  // Returns the word from the list, not the input, so the result has the narrow type without a
  // cast.
  return words.find((word) => word === value)
}

function followUpsOf(kind: AskedOnceKind, value: unknown): FollowUps {
  if (!isObject(value)) return {}
  const followUps: FollowUps = {}
  // Walks the bands of the kind, not the keys of the input, so unknown keys are never copied.
  for (const band of bandsOf(kind)) {
    const text = nonBlank(value[band])
    if (text !== undefined) followUps[band] = text
  }
  return followUps
}

function parseForm(kind: unknown, config: unknown): FeedbackForm | undefined {
  // Comes before the config check, because a comment request is valid without any config.
  if (kind === 'comment') return { kind }
  if (!isObject(config)) return undefined
  const comment = oneOf(config['comment'], COMMENT_MODES)
  if (comment === undefined) return undefined
  if (kind === 'csat') return { kind, comment, followUps: followUpsOf(kind, config['followUps']) }
  if (kind === 'nps') {
    const subject = oneOf(config['subject'], NPS_SUBJECTS)
    // An unknown subject makes the whole form undefined, and with it the request.
    return subject && { kind, subject, comment, followUps: followUpsOf(kind, config['followUps']) }
  }
  if (kind !== 'score') return undefined
  const { min, max } = config
  // Number.isInteger rejects strings, fractions and NaN, but does not narrow the type, hence the
  // casts. A minimum below the maximum guarantees at least two scores.
  if (!Number.isInteger(min) || !Number.isInteger(max) || (min as number) >= (max as number)) return undefined
  const form: FeedbackForm = { kind, min: min as number, max: max as number, comment }
  const minLabel = nonBlank(config['minLabel'])
  const maxLabel = nonBlank(config['maxLabel'])
  // A missing label leaves its key out, and the form view then uses the translated default.
  if (minLabel !== undefined) form.minLabel = minLabel
  if (maxLabel !== undefined) form.maxLabel = maxLabel
  return form
}

/** The request when it and its form parse; undefined otherwise. */
export function parseFeedbackRequest(raw: unknown): FeedbackRequest | undefined {
  if (!isObject(raw)) return undefined
  const { id, placement, question } = raw
  if (typeof id !== 'string' || typeof placement !== 'string' || typeof question !== 'string')
    return undefined
  const form = parseForm(raw['kind'], raw['config'])
  if (!form) return undefined
  // Only a literal true turns the tag on; a missing value or the string 'true' gives false.
  const request: FeedbackRequest = { id, placement, question, showBetaTag: raw['showBetaTag'] === true, form }
  // An empty or non-string flag name is ignored, and the request is then offered without a flag
  // check.
  if (typeof raw['feature'] === 'string' && raw['feature'] !== '') request.feature = raw['feature']
  return request
}

/** `pos-` and the route name with each capital turned into a hyphen and its lower case. */
export function placementKey(routeName: string): string {
  // restaurantTabs becomes pos-restaurant-tabs. Only the letters A to Z are changed; digits and
  // existing hyphens stay.
  return `pos-${routeName.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
}
