/*
 * Decides what a reservation preview offers, using two ordered rule tables over the same facts.
 * Callers gather the facts first, with the minutes computed from a time they pass in, so the rules
 * read no clock or store. The main action is the first matching rule, while the menu keeps every
 * matching item. Labels and time texts for the preview are derived here too.
 */
import type { Reservation } from '../store'

/**
 * Adding a member makes the compiler ask for a label in ACTION_LABELS, since that record is keyed
 * by this union; the rule tables give no such warning.
 */
export type PreviewAction =
  | 'add-products'
  | 'close-tab'
  | 'open-reservation'
  | 'mark-as-no-show'
  | 'edit'
  | 'view-tab'
  | 'charge-hold'
  | 'undo-no-show'
  | 'refund-warranty'
  | 'change-table'
  | 'cancel-reservation'
  | 'view-payments'

export interface PreviewFacts {
  reservation: Reservation
  /** Whole minutes from now to the start, truncated toward zero; negative once started. */
  minutesToStart: number
  /** The POS product, a missing entry counted as on. */
  posInUse: boolean
}

const MINUTE_MS = 60_000

/** Whole minutes from now to the start, truncated toward zero. */
export function minutesToStart(reservation: Reservation, now: number): number {
  // Truncating widens both ends of the window by up to a minute: 60 min 59 s ahead counts as 60,
  // and 15 min 59 s late as -15. A missing dateTime gives NaN.
  return Math.trunc((new Date(reservation.dateTime ?? Number.NaN).getTime() - now) / MINUTE_MS)
}

/**
 * Both limits are inclusive. With NaN minutes this and isLate are both false, so a confirmed
 * reservation without a time falls through to "edit".
 */
const inOpenWindow = ({ minutesToStart: minutes }: PreviewFacts) => minutes >= -15 && minutes <= 60
/**
 * Starts at -16, right where the opening window ends, so no minute is both or neither on that
 * side. Change the two limits together.
 */
const isLate = ({ minutesToStart: minutes }: PreviewFacts) => -minutes > 15
const status = (facts: PreviewFacts) => facts.reservation.status
/**
 * An absent or null flag counts as not charged.
 */
const charged = (facts: PreviewFacts) => facts.reservation.policyCharged === true
const bookable = (facts: PreviewFacts) => status(facts) === 'confirmed' || status(facts) === 'awaiting-payment'

/** The main action: the first row that matches. */
const MAIN_ACTIONS: [PreviewAction, (facts: PreviewFacts) => boolean][] = [
  ['add-products', (facts) => status(facts) === 'ongoing' && facts.posInUse],
  ['close-tab', (facts) => status(facts) === 'ongoing'],
  ['open-reservation', (facts) => status(facts) === 'confirmed' && inOpenWindow(facts)],
  ['mark-as-no-show', (facts) => status(facts) === 'confirmed' && isLate(facts)],
  ['edit', (facts) => status(facts) === 'confirmed'],
  ['view-tab', (facts) => status(facts) === 'finished' && facts.posInUse],
  [
    'charge-hold',
    (facts) =>
      status(facts) === 'no-show' && facts.posInUse && facts.reservation.policy === 'card' && !charged(facts),
  ],
  ['undo-no-show', (facts) => status(facts) === 'no-show' && facts.reservation.policy === 'deposit' && !charged(facts)],
  ['refund-warranty', (facts) => status(facts) === 'no-show' && facts.posInUse && charged(facts)],
  ['undo-no-show', (facts) => status(facts) === 'no-show'],
]

/** The menu's items, in order, each with when it is shown. */
const MENU_ITEMS: [PreviewAction, (facts: PreviewFacts) => boolean][] = [
  ['open-reservation', (facts) => status(facts) === 'confirmed' && isLate(facts)],
  ['edit', bookable],
  ['change-table', bookable],
  ['mark-as-no-show', (facts) => status(facts) === 'confirmed' && !isLate(facts)],
  ['cancel-reservation', bookable],
  ['view-tab', (facts) => status(facts) === 'ongoing' && facts.posInUse],
  [
    'undo-no-show',
    (facts) => status(facts) === 'no-show' && (facts.reservation.policy === 'card' || charged(facts)),
  ],
  ['view-payments', (facts) => status(facts) === 'finished' && facts.posInUse],
]

/**
 * Rule order matters: "close-tab" tests only for ongoing, so it is reached just when the POS rule
 * above it fails. Undefined means no main action, as for a reservation awaiting payment.
 */
export const mainAction = (facts: PreviewFacts): PreviewAction | undefined =>
  MAIN_ACTIONS.find(([, applies]) => applies(facts))?.[0]

/**
 * Items are judged independently of the main action, so one can appear in both places: "edit" does
 * at 61 minutes ahead.
 */
export const menuItems = (facts: PreviewFacts): PreviewAction[] =>
  MENU_ITEMS.filter(([, shown]) => shown(facts)).map(([item]) => item)

/** Label keys of the actions. */
export const ACTION_LABELS: Record<PreviewAction, string> = {
  'add-products': 'reservations.add-products',
  'close-tab': 'reservations.close-tab',
  'open-reservation': 'reservations.open-reservation',
  'mark-as-no-show': 'reservations.mark-as-no-show',
  edit: 'reservations.edit',
  'view-tab': 'reservations.view-tab',
  'charge-hold': 'reservations.charge-hold',
  'undo-no-show': 'reservations.undo-no-show',
  'refund-warranty': 'reservations.refund-warranty',
  'change-table': 'reservations.change-table',
  'cancel-reservation': 'reservations.delete-reservation',
  'view-payments': 'reservations.view-payments',
}

/** "HH:MM:SS" of an elapsed time, each part at least two digits. */
export function elapsedClock(milliseconds: number): string {
  // A time that lies ahead gives a negative value, shown as zero.
  const seconds = Math.max(0, Math.floor(milliseconds / 1000))
  // Hours are not wrapped at 24, so 100 hours prints three digits; minutes and seconds stay below
  // 60.
  const parts = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
  return parts.map((part) => String(part).padStart(2, '0')).join(':')
}

/** Hours and minutes from start to end; none without an end or a positive length. */
export function previewDuration(reservation: Reservation): { hours: number; minutes: number } | undefined {
  const minutes = Math.trunc(
    (new Date(reservation.endTime ?? Number.NaN).getTime() - new Date(reservation.dateTime ?? Number.NaN).getTime()) /
      MINUTE_MS,
  )
  // Written as a negated comparison so that NaN from a missing time is rejected along with zero
  // and negative lengths.
  if (!(minutes > 0)) return undefined
  // For example, 90 minutes become 1 hour and 30 minutes.
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 }
}
