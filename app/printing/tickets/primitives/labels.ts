/*
 * Turns the codes a bill carries for payment method, pickup type and source into printed words.
 * Known codes go through a translation key and ticketText. An unknown payment method prints
 * capitalized, an unknown source prints unchanged, and an unknown pickup type prints nothing.
 */
import { useConfigStore } from '@/core/config/store'
import { translateForDocument } from '@/i18n'
import { ownEntry } from '@/ui/utils/collections'

/** The location's language: every ticket is printed in it, whatever the interface language. */
export function ticketLanguage(): string {
  return useConfigStore().locationLanguage
}

/** Text of a key in the ticket language. */
export function ticketText(key: string, parameters: Record<string, unknown> = {}): string {
  return translateForDocument(key, parameters)
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

const paymentMethodKeys: Record<string, string> = {
  cash: 'bill.cash',
  card: 'bill.card',
  dataphone: 'bill.dataphone',
  invoice: 'bill.invoice',
}

export function paymentMethodLabel(type: string): string {
  // Only the lookup is lower-cased, so 'CASH' finds the key of 'cash' while 'bizum', which has
  // none, falls back to its own spelling as 'Bizum'. Pickup types and sources are matched with
  // their exact case.
  const key = ownEntry(paymentMethodKeys, type.toLowerCase())
  return key ? ticketText(key) : capitalizeFirst(type)
}

const pickupTypeKeys: Record<string, string> = {
  delivery: 'bill.external-delivery',
  ownDelivery: 'bill.own-delivery',
  takeAway: 'bill.take-away',
}

export function pickupTypeLabel(pickupType?: string | null): string {
  const key = pickupType ? ownEntry(pickupTypeKeys, pickupType) : undefined
  return key ? ticketText(key) : ''
}

export function sourceLabel(source?: string | null): string {
  if (!source) return ''
  if (source === 'Restaurant') return ticketText('tabs.restaurant')
  if (source === 'OwnDelivery') return ticketText('bill.own-delivery')
  return source
}
