import type { Customer } from './records'

/** The first letters of the trimmed name and surname in capitals, or "?" when neither has one. */
export function guestInitials(customer: Pick<Customer, 'name' | 'surname'>): string {
  const letters = [customer.name, customer.surname].map((part) => (part ?? '').trim().charAt(0)).join('')
  return letters === '' ? '?' : letters.toUpperCase()
}
