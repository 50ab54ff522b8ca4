// Guest profiles as the backend keeps them and as a tab carries them in `customerInfo`.

/** One delivery address of a customer; coordinates travel as texts. */
export interface CustomerAddress {
  id?: string
  customerId?: string | null
  address?: string
  details?: string | null
  postalCode?: string
  latitude?: string | null
  longitude?: string | null
  selected?: boolean
}

export interface CustomerPoints {
  actualPoints?: number
  spentPoints?: number
  historicPoints?: number
}

export interface CustomerReview {
  /** 0 to 5, fractions allowed. */
  rating: number
  comment?: string
  visitDate?: string
  date?: string
}

export interface CustomerTier {
  id: string
  name: string
  icon?: string
}

/** A guest profile; every field may be missing. */
export interface Customer {
  id?: string
  name?: string
  surname?: string
  email?: string | null
  /** E.164 when written by this system. */
  phoneNumber?: string
  phoneNumberCode?: string
  /** UTC midnight of the birthday. */
  birthDate?: string
  marketingCommunication?: boolean
  tags?: string[]
  addresses?: CustomerAddress[]
  points?: CustomerPoints
  internalNote?: string | null
  creationTime?: string
  totalTabs?: number
  totalAmount?: number
  lastOrderTime?: string
  lastReview?: CustomerReview
  tier?: CustomerTier
  externalProvider?: string | null
}

export type { CustomerTag } from '@/core/config/types'

/** The guest's address: the `selected` one, else the first. */
export function guestAddress(customer: Pick<Customer, 'addresses'>): CustomerAddress | undefined {
  const addresses = customer.addresses ?? []
  return addresses.find((address) => address.selected) ?? addresses[0]
}

/** `name` and `surname` joined and trimmed; "" when both are empty. */
export function guestFullName(customer: Pick<Customer, 'name' | 'surname'>): string {
  return [customer.name ?? '', customer.surname ?? ''].join(' ').trim()
}
