/*
 * Turns raw backend records into `Promotion` objects with a default for the fields that are
 * missing. Small readers take one field each and give undefined unless its type fits, so the
 * normalizers choose the default with `??` or leave the field off through `withGiven`. The
 * location's and the customer's own promotions start from the same shared fields, while the
 * external ones are built separately because most of their fields are fixed. An entry without a
 * usable id gives undefined, which the caller has to handle.
 */
import type { JsonRecord } from '@/core/api/records'
import { WEEKDAYS, type Promotion, type PromotionSchedule, type ScheduleRange } from './types'

// Backend promotions come from three origins with different fields; each normalizer gives the full
// `Promotion`. A value of the wrong type counts as absent.

function text(raw: JsonRecord, key: string): string | undefined {
  const value = raw[key]
  // An empty string counts as given here, so `??` keeps it; the id checks below test for emptiness
  // themselves.
  return typeof value === 'string' ? value : undefined
}

function number(raw: JsonRecord, key: string): number | undefined {
  const value = raw[key]
  // NaN and the infinities are numbers by type, so they are ruled out separately.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function flag(raw: JsonRecord, key: string): boolean | undefined {
  const value = raw[key]
  return typeof value === 'boolean' ? value : undefined
}

function ids(raw: JsonRecord, key: string): string[] | undefined {
  const value = raw[key]
  // Entries that are not text are dropped one by one, so `['A', 3]` gives `['A']`; a value that is
  // no list gives undefined.
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : undefined
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Day by day, keeping only `start` and `end` of each range. */
function copySchedule(value: unknown): PromotionSchedule | undefined {
  if (!isRecord(value)) return undefined
  const schedule: PromotionSchedule = {}
  for (const day of WEEKDAYS) {
    const ranges = value[day]
    // A day without a list is left out of the schedule, whereas a day whose ranges are all
    // malformed stays with an empty list.
    if (!Array.isArray(ranges)) continue
    schedule[day] = ranges
      .filter(isRecord)
      .filter((range) => typeof range.start === 'string' && typeof range.end === 'string')
      .map((range): ScheduleRange => ({ start: range.start as string, end: range.end as string }))
  }
  return schedule
}

function tiers(raw: JsonRecord): Promotion['customerTiers'] {
  const value = raw.customerTiers
  if (!Array.isArray(value)) return undefined
  // A tier needs only a text `id`; its other fields, such as a name, stay as they came.
  return value.filter(isRecord).filter((tier): tier is { id: string } => typeof tier.id === 'string')
}

/** Sets the field only when it has a value. */
function withGiven<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    // Null is a value and is set; only undefined is skipped. The target itself is changed, so
    // callers pass a fresh object.
    if (value !== undefined) (target as Record<string, unknown>)[key] = value
  }
  return target
}

/** Fields the location's list and a customer's own promotions share. */
function sharedFields(raw: JsonRecord, id: string): Promotion {
  // `kind` is the one shared field without a default: it stays off when the backend gives none.
  // `oncePerPerson` is false whatever the record says.
  return withGiven<Promotion>(
    {
      id,
      name: text(raw, 'name') ?? '',
      description: text(raw, 'description') ?? '',
      pointsExpense: number(raw, 'pointsExpense') ?? null,
      discountType: text(raw, 'discountType') ?? 'percentage',
      discountAmount: number(raw, 'discountAmount') ?? null,
      enabled: flag(raw, 'enabled') ?? true,
      allowRepeat: flag(raw, 'allowRepeat') ?? false,
      availableInShop: flag(raw, 'availableInShop') ?? false,
      code: text(raw, 'code') ?? null,
      maxRedemptions: number(raw, 'maxRedemptions') ?? null,
      minExpense: number(raw, 'minExpense') ?? null,
      oncePerPerson: false,
      timesPerPerson: number(raw, 'timesPerPerson') ?? null,
      internalDescription: text(raw, 'internalDescription') ?? '',
      showPopup: flag(raw, 'showPopup') ?? false,
      deleted: flag(raw, 'deleted') ?? false,
      availableInPos: flag(raw, 'availableInPos') ?? true,
      automaticInPos: flag(raw, 'automaticInPos') ?? false,
      availableInAdmin: flag(raw, 'availableInAdmin') ?? false,
      pickupType: text(raw, 'pickupType') ?? null,
      freeDelivery: flag(raw, 'freeDelivery') ?? false,
    },
    { kind: text(raw, 'kind') },
  )
}

/** A promotion of the location's list; undefined when it has no id. */
export function normalizeLocationPromotion(raw: JsonRecord): Promotion | undefined {
  const id = text(raw, 'id')
  // Catches an empty id as well as a missing one.
  if (!id) return undefined
  // The second group has no defaults, so a reader can tell a list the backend left out from an
  // empty one.
  return withGiven(
    {
      ...sharedFields(raw, id),
      startTime: text(raw, 'startTime') ?? null,
      endTime: text(raw, 'endTime') ?? null,
      assignedToCustomer: false,
    },
    {
      organizationId: text(raw, 'organizationId'),
      remainingRedemptions: number(raw, 'remainingRedemptions'),
      products: ids(raw, 'products'),
      categories: ids(raw, 'categories'),
      locations: ids(raw, 'locations'),
      schedule: copySchedule(raw.schedule),
      customerTiers: tiers(raw),
    },
  )
}

/** One of the customer's own promotions; undefined when it has no id. */
export function normalizeCustomerPromotion(raw: JsonRecord): Promotion | undefined {
  const id = text(raw, 'id')
  if (!id) return undefined
  const shared = sharedFields(raw, id)
  // The spread has to come first, since the fields after it set values for this origin.
  // `remainingRedemptions` is not read from the record: it is 1 when a `maxRedemptions` is
  // present, even a maximum of 5, and 0 otherwise.
  return {
    ...shared,
    organizationId: '',
    remainingRedemptions: raw.maxRedemptions === undefined || raw.maxRedemptions === null ? 0 : 1,
    startTime: null,
    endTime: null,
    assignedToCustomer: true,
    products: ids(raw, 'products') ?? [],
    categories: ids(raw, 'categories') ?? [],
    locations: ids(raw, 'locations') ?? [],
  }
}

/** A promotion of the customer's outside loyalty provider; undefined when it has neither id nor `externalId`. */
export function normalizeExternalPromotion(raw: JsonRecord): Promotion | undefined {
  const externalId = text(raw, 'externalId')
  // `||` and not `??`, so that an empty id also falls back to `externalId`.
  const id = text(raw, 'id') || externalId
  if (!id) return undefined
  // The fixed values ignore what the record holds: `automaticInPos: true` still ends as false. The
  // second group appears only when given, so a promotion without a name has no `name` field,
  // unlike the other two origins.
  return withGiven<Promotion>(
    {
      id,
      kind: 'promotion',
      pointsExpense: null,
      discountType: text(raw, 'discountType') ?? 'percentage',
      enabled: true,
      allowRepeat: false,
      availableInShop: false,
      code: null,
      maxRedemptions: null,
      remainingRedemptions: 0,
      minExpense: number(raw, 'minExpense') ?? null,
      startTime: null,
      endTime: null,
      oncePerPerson: false,
      timesPerPerson: null,
      internalDescription: '',
      showPopup: false,
      deleted: false,
      availableInPos: true,
      automaticInPos: false,
      availableInAdmin: false,
      pickupType: text(raw, 'pickupType') ?? null,
      freeDelivery: flag(raw, 'freeDelivery') ?? false,
      assignedToCustomer: true,
      products: ids(raw, 'products') ?? [],
      categories: ids(raw, 'categories') ?? [],
      locations: [],
    },
    {
      externalId,
      organizationId: text(raw, 'organizationId'),
      name: text(raw, 'name'),
      description: text(raw, 'description'),
      discountAmount: number(raw, 'discountAmount'),
    },
  )
}
