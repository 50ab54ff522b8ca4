import type { Customer } from '@/customers/guests/records'

/** Two initials in capitals from the pieces of name and surname, else the first two characters. */
export function clientInitials(customer: Pick<Customer, 'name' | 'surname'>): string {
  const joined = `${customer.name ?? ''} ${customer.surname ?? ''}`.trim()
  if (joined === '') return ''
  const firsts = joined
    .split(/[.,/\s-]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0))
  const initials = firsts.length >= 2 ? firsts.slice(0, 2).join('') : joined.slice(0, 2)
  return initials.toUpperCase()
}
