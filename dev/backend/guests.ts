import { randomUUID } from 'node:crypto'
import type { Seed, SeedCustomer } from './seed'

/** Fields of the loyalty side of a seeded customer that a guest profile does not carry. */
const LOYALTY_FIELDS = [
  'internalPromotions',
  'externalPromotions',
  'usedPromotions',
  'spentPoints',
  'historicPoints',
  'recentTabs',
]

/** The profile as the customer operations answer it. */
export function guestProfile(customer: SeedCustomer): Record<string, unknown> {
  const profile: Record<string, unknown> = Object.fromEntries(
    Object.entries(customer).filter(([field]) => !LOYALTY_FIELDS.includes(field)),
  )
  profile['points'] = {
    actualPoints: customer.points,
    spentPoints: customer.spentPoints ?? 0,
    historicPoints: customer.historicPoints ?? customer.points,
  }
  return profile
}

/** Digits of the number with its country code, however the profile stores it. */
function fullDigits(customer: Pick<SeedCustomer, 'phoneNumber' | 'phoneNumberCode'>): string {
  const phone = customer.phoneNumber ?? ''
  const full = phone.startsWith('+') ? phone : `${customer.phoneNumberCode ?? ''}${phone}`
  return full.replace(/\D/g, '')
}

export function findGuestByPhone(seed: Seed, phoneNumber: string): SeedCustomer | undefined {
  const digits = phoneNumber.replace(/\D/g, '')
  if (digits === '') return undefined
  return seed.customers.find((customer) => fullDigits(customer) === digits)
}

const TOP_GUESTS = 10

/** Guests whose name, surname, e-mail or phone holds the trimmed text; the most frequent first without one. */
export function searchGuests(seed: Seed, query: string | null): SeedCustomer[] {
  const needle = (query ?? '').trim().toLowerCase()
  if (needle === '') {
    return [...seed.customers].sort((a, b) => (b.totalTabs ?? 0) - (a.totalTabs ?? 0)).slice(0, TOP_GUESTS)
  }
  const digits = needle.replace(/\D/g, '')
  return seed.customers.filter((customer) => {
    const texts = [
      customer.name,
      customer.surname,
      customer.email,
      `${customer.name} ${customer.surname ?? ''}`,
    ]
    if (texts.some((text) => (text ?? '').toLowerCase().includes(needle))) return true
    return digits.length >= 3 && fullDigits(customer).includes(digits)
  })
}

const PROFILE_FIELDS = [
  'name',
  'surname',
  'email',
  'phoneNumber',
  'phoneNumberCode',
  'birthDate',
  'marketingCommunication',
  'tags',
  'addresses',
  'internalNote',
] as const

function profileFields(data: unknown): Partial<SeedCustomer> {
  if (typeof data !== 'object' || data === null) return {}
  const given = data as Record<string, unknown>
  return Object.fromEntries(
    PROFILE_FIELDS.filter((field) => field in given).map((field) => [field, given[field]]),
  )
}

/** What the backend gives a guest it stores: an id and the time it was made. */
export interface GuestIdentity {
  id: string
  creationTime: string
}

function newGuestIdentity(): GuestIdentity {
  return { id: `customer-${randomUUID()}`, creationTime: new Date().toISOString() }
}

/** Stores a guest a device created for a tab, under a new id unless one is given. */
export function createGuest(
  seed: Seed,
  customer: unknown,
  identity: GuestIdentity = newGuestIdentity(),
): SeedCustomer {
  const guest: SeedCustomer = {
    ...identity,
    name: '',
    points: 0,
    tier: null,
    internalPromotions: [],
    externalPromotions: [],
    usedPromotions: {},
    totalTabs: 0,
    totalAmount: 0,
    ...profileFields(customer),
  }
  seed.customers.push(guest)
  return guest
}

/** Applies a profile edit to the stored guest; unknown guests are left alone. */
export function updateGuest(seed: Seed, customerId: unknown, changes: unknown): SeedCustomer | undefined {
  const guest = seed.customers.find((customer) => customer.id === customerId)
  if (guest) Object.assign(guest, profileFields(changes))
  return guest
}

/** The profile fields a tab keeps of its guest: addresses stay with the guest. */
export function tabCustomerInfo(guest: SeedCustomer): Record<string, unknown> {
  const { addresses: _addresses, ...info } = guestProfile(guest)
  return info
}

/**
 * The stored guest a device's customer stands for: the one of its id, else the one of its phone number,
 * else a new guest made from it. A customer without a name, phone or e-mail stands for no one.
 */
export function findOrCreateGuest(seed: Seed, customer: unknown): SeedCustomer | undefined {
  if (typeof customer !== 'object' || customer === null) return undefined
  const given = customer as { id?: unknown; phoneNumber?: unknown; phoneNumberCode?: unknown }
  const known = seed.customers.find((candidate) => candidate.id === given.id)
  if (known) return known
  const phoneNumber = typeof given.phoneNumber === 'string' ? given.phoneNumber : undefined
  const phoneNumberCode = typeof given.phoneNumberCode === 'string' ? given.phoneNumberCode : undefined
  const byPhone = findGuestByPhone(seed, fullDigits({ phoneNumber, phoneNumberCode }))
  if (byPhone) return byPhone
  return standsForSomeone(customer) ? createGuest(seed, customer) : undefined
}

/** A device's customer with a name, phone or e-mail; an empty one stands for no guest. */
export function standsForSomeone(customer: unknown): boolean {
  const fields = profileFields(customer)
  return [fields.name, fields.phoneNumber, fields.email].some(
    (value) => typeof value === 'string' && value.trim() !== '',
  )
}
