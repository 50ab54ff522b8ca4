/*
 * Turns a guest profile into form values, checks them, and turns them back into what a save sends:
 * a whole guest for a create, just the differences for an edit. Absent fields become '', null or
 * false in the form, and that opening state is what `guestValuesChanged` compares with later.
 * Birthdays are local dates inside the form and UTC midnight text outside it. `newGuest` and
 * `guestChanges` do no validation themselves, so the values should pass the schema first.
 */
import { z } from 'zod'
import { normalizePhoneNumber } from '@/core/phone/phoneNumbers'
import { birthdayToLocalDate, localDateToBirthday } from './birthday'
import { tagSelectionChanged } from './customerTags'
import { guestAddress, type Customer, type CustomerAddress } from './records'

export const NAME_MAX_LENGTH = 80
export const EMAIL_MAX_LENGTH = 250
export const ADDRESS_MAX_LENGTH = 250

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface GuestFormValues {
  name: string
  surname: string
  email: string
  phoneNumber: string
  address: string
  addressDetails: string
  birthDate: Date | null
  marketingCommunication: boolean
}

/**
 * The customer's own number wins over the given one; `??` skips just null and undefined, so a
 * stored '' wins too.
 */
export function initialGuestValues(customer: Customer | undefined, phoneNumber: string | undefined): GuestFormValues {
  const address = customer ? guestAddress(customer) : undefined
  return {
    name: customer?.name ?? '',
    surname: customer?.surname ?? '',
    email: customer?.email ?? '',
    phoneNumber: customer?.phoneNumber ?? phoneNumber ?? '',
    address: address?.address ?? '',
    addressDetails: address?.details ?? '',
    birthDate: birthdayToLocalDate(customer?.birthDate) ?? null,
    marketingCommunication: customer?.marketingCommunication ?? false,
  }
}

/** Field rules; messages are translation keys' texts given by `text`. */
export function guestFormSchema(options: { creating: boolean; latestBirthDate: Date; text: (key: string) => string }) {
  const { creating, latestBirthDate, text } = options
  // Checks run in chain order: the name's length is measured with its outer spaces, then it is
  // trimmed and must have a character left. The phone rule applies when creating, so an old stored
  // number cannot block an edit of other fields.
  return z.object({
    name: z.string().max(NAME_MAX_LENGTH).trim().min(1),
    surname: z.string().max(NAME_MAX_LENGTH),
    email: z
      .string()
      .max(EMAIL_MAX_LENGTH)
      .refine((email) => email.trim() === '' || EMAIL.test(email.trim()), text('forms.email-invalid')),
    phoneNumber: creating
      ? z.string().refine((phone) => normalizePhoneNumber(phone, undefined) !== undefined, text('forms.phone-number-invalid'))
      : z.string(),
    address: z.string().max(ADDRESS_MAX_LENGTH),
    addressDetails: z.string().max(ADDRESS_MAX_LENGTH),
    birthDate: z.date().max(latestBirthDate).nullable(),
    marketingCommunication: z.boolean(),
  })
}

/** The trimmed text, or nothing when it is empty. */
const trimmed = (text: string | null | undefined): string | undefined => {
  const value = (text ?? '').trim()
  return value === '' ? undefined : value
}

/** The one address a save writes, when an address was typed. */
function addressList(values: GuestFormValues, customer: Customer | undefined): CustomerAddress[] | undefined {
  const address = trimmed(values.address)
  // Details typed without an address are dropped here.
  if (address === undefined) return undefined
  const stored = customer ? guestAddress(customer) : undefined
  const details = trimmed(values.addressDetails)
  // The stored id is kept so that the entry still refers to the address the form was filled from.
  return [
    {
      ...(stored?.id ? { id: stored.id } : {}),
      address,
      ...(details !== undefined ? { details } : {}),
      selected: true,
    },
  ]
}

/** The guest a create sends: no `id`, and no empty `tags` or address list. */
export function newGuest(values: GuestFormValues, tags: readonly string[]): Customer {
  const guest: Customer = {
    phoneNumber: values.phoneNumber,
    name: values.name.trim(),
    marketingCommunication: values.marketingCommunication,
  }
  const surname = trimmed(values.surname)
  const email = trimmed(values.email)
  if (surname !== undefined) guest.surname = surname
  if (email !== undefined) guest.email = email
  if (values.birthDate) guest.birthDate = localDateToBirthday(values.birthDate)
  if (tags.length > 0) guest.tags = [...tags]
  const addresses = addressList(values, undefined)
  if (addresses) guest.addresses = addresses
  return guest
}

/** What an edit changed; an emptied text or birthday is not sent, so the stored value stays. */
export function guestChanges(customer: Customer, values: GuestFormValues, tags: readonly string[]): Partial<Customer> {
  const changes: Partial<Customer> = {}
  const name = trimmed(values.name)
  if (name !== undefined && name !== customer.name) changes.name = name
  for (const field of ['surname', 'email', 'phoneNumber'] as const) {
    const value = trimmed(values[field])
    if (value !== undefined && value !== trimmed(customer[field])) changes[field] = value
  }
  if (values.birthDate) {
    const encoded = localDateToBirthday(values.birthDate)
    const loaded = birthdayToLocalDate(customer.birthDate)
    // Both sides go through the same conversion, so calendar days are compared: a stored
    // 1990-05-17T10:00:00.000Z and a picked 17 May both become 1990-05-17T00:00:00.000Z, which is
    // no change.
    if (!loaded || encoded !== localDateToBirthday(loaded)) changes.birthDate = encoded
  }
  if (values.marketingCommunication !== (customer.marketingCommunication ?? false))
    changes.marketingCommunication = values.marketingCommunication
  // Unlike an emptied text, an emptied selection is sent, as [], so the last tag can be removed.
  if (tagSelectionChanged(tags, customer.tags)) changes.tags = [...tags]
  const addresses = addressList(values, customer)
  const stored = guestAddress(customer)
  if (
    addresses &&
    (trimmed(values.address) !== trimmed(stored?.address) || trimmed(values.addressDetails) !== trimmed(stored?.details))
  )
    changes.addresses = addresses
  return changes
}

/** Whether any field differs from its value when the form opened. */
export function guestValuesChanged(values: GuestFormValues, initial: GuestFormValues): boolean {
  return (Object.keys(initial) as (keyof GuestFormValues)[]).some((field) => {
    const now = values[field]
    const before = initial[field]
    // Two `Date` objects for the same day are never `===`, so their times are compared; a date
    // against null counts as a change.
    if (now instanceof Date || before instanceof Date)
      return (now instanceof Date ? now.getTime() : null) !== (before instanceof Date ? before.getTime() : null)
    return now !== before
  })
}
