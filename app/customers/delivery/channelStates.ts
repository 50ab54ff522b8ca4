import { formatDistance, type Locale } from 'date-fns'
import type { DeliveriesByBrand } from '@/core/api'
import type { VirtualBrandClosingTimes } from '@/customers/deliveryCompanies/store'

const YEAR_MS = 365 * 24 * 60 * 60 * 1000

/** A channel is closed while its time lies after now; a past or missing time is open. */
export function isChannelClosed(closedUntil: string | null | undefined, now: Date): boolean {
  if (!closedUntil) return false
  const until = Date.parse(closedUntil)
  return Number.isFinite(until) && until > now.getTime()
}

/** More than two channels closed, or all of them, offer opening all; otherwise closing all. */
export function allChannelsAction(
  brands: readonly VirtualBrandClosingTimes[],
  now: Date,
): 'open-all' | 'close-all' {
  const times = brands.flatMap((brand) => Object.values(brand.externalDeliveryCompaniesClosingTimes))
  const closed = times.filter((time) => isChannelClosed(time, now)).length
  return closed > 2 || (times.length > 0 && closed === times.length) ? 'open-all' : 'close-all'
}

/** What a change applies to: every channel, one brand's channels, or one channel. */
export type ChannelTarget =
  { kind: 'all' } | { kind: 'brand'; brandId: string } | { kind: 'channel'; brandId: string; company: string }

export function selectionFor(
  brands: readonly VirtualBrandClosingTimes[],
  target: ChannelTarget,
): DeliveriesByBrand {
  if (target.kind === 'channel') return { [target.brandId]: [target.company] }
  const chosen = target.kind === 'all' ? brands : brands.filter((brand) => brand.id === target.brandId)
  return Object.fromEntries(
    chosen
      .map((brand) => [brand.id, Object.keys(brand.externalDeliveryCompaniesClosingTimes)] as const)
      .filter(([, companies]) => companies.length > 0),
  )
}

/** `Shop` and `Bookings` have their own texts; a platform shows its key. */
export function channelLabel(company: string, t: (key: string) => string): string {
  if (company === 'Shop') return t('close-delivery.company-shop')
  if (company === 'Bookings') return t('close-delivery.company-bookings')
  return company
}

/** How long a channel stays closed, in words; beyond a year it reads as closed indefinitely. */
export function closingDurationText(
  closedUntil: string,
  now: Date,
  locale: Locale,
  t: (key: string) => string,
): string {
  const until = Date.parse(closedUntil)
  if (!Number.isFinite(until)) return ''
  if (until - now.getTime() > YEAR_MS) return t('close-delivery.indefinitely')
  return formatDistance(until, now, { locale })
}
