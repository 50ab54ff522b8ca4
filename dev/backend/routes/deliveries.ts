/*
 * Validates requests to open or close brand channels, separates known brands from unknown ones and
 * logs the change as a server event. Both handlers take the same path: read the selection, split
 * it by the configured brands, write one event for the known part and return the rest as failed
 * pairs. Nothing here stores the closed state itself; the event carries it.
 */
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'
import { writeServerEvent } from '../serverEvents'

type Selection = Record<string, string[]>
interface FailedPair {
  brandId: string
  company: string
}

function readSelection(value: unknown, field: string): Selection {
  const selection =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[field] : null
  // Arrays are excluded by name because typeof also gives object for them. An empty map and an
  // empty channel list both pass, since every is true when there is nothing to test.
  const valid =
    typeof selection === 'object' &&
    selection !== null &&
    !Array.isArray(selection) &&
    Object.values(selection).every(
      (companies) =>
        Array.isArray(companies) &&
        companies.every((company) => typeof company === 'string' && company !== ''),
    )
  if (!valid) throw new HttpError(400, 'invalid_request', `${field} must map brand ids to channel names`)
  return selection as Selection
}

/**
 * The cast does no checking, so a null body would throw a TypeError here. The close handler
 * therefore calls readSelection on the same body first, which refuses anything but an object.
 */
function readClosedUntil(value: unknown): string {
  const closedUntil = (value as { closedUntil?: unknown }).closedUntil
  // The pattern demands seconds and an offset and allows no fraction, so 2030-05-01T23:00:00.000Z
  // is refused. Date.parse then catches well-formed text with impossible values, such as month 13.
  const valid =
    typeof closedUntil === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/.test(closedUntil) &&
    !Number.isNaN(Date.parse(closedUntil))
  if (!valid) throw new HttpError(400, 'invalid_request', 'closedUntil must be an ISO time with its offset')
  return closedUntil
}

function brandIds(context: RouteContext): Set<string> {
  const brands = context.seed.config['virtualBrands']
  if (!Array.isArray(brands)) return new Set()
  return new Set(
    brands.flatMap((brand: unknown) => {
      const id = typeof brand === 'object' && brand !== null ? (brand as { id?: unknown }).id : undefined
      return typeof id === 'string' ? [id] : []
    }),
  )
}

/** Channels of brands the location does not hold stay as they were; the rest change. */
function split(context: RouteContext, selection: Selection): { changed: Selection; failed: FailedPair[] } {
  const known = brandIds(context)
  const changed: Selection = {}
  const failed: FailedPair[] = []
  for (const [brandId, companies] of Object.entries(selection)) {
    // The Set drops repeated channels and keeps their first order: Glovo, Shop, Glovo becomes
    // Glovo, Shop.
    if (known.has(brandId)) changed[brandId] = [...new Set(companies)]
    else failed.push(...companies.map((company) => ({ brandId, company })))
  }
  return { changed, failed }
}

/** Opening and closing the delivery, shop and bookings channels; every device hears the change as an event. */
export const deliveriesRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/deliveries/open',
    handle: async (context) => {
      context.locationId()
      const { changed, failed } = split(context, readSelection(await context.body(), 'deliveriesToOpen'))
      // When no brand is known there is nothing to announce, so no event is written and the
      // request still succeeds with its failed pairs.
      if (Object.keys(changed).length > 0) {
        await writeServerEvent(context.eventLog(), context.realtime, 'openDeliveries', {
          deliveriesToOpen: changed,
        })
      }
      return { failed }
    },
  },
  {
    method: 'POST',
    path: '/pos/deliveries/close',
    handle: async (context) => {
      context.locationId()
      const body = await context.body()
      const selection = readSelection(body, 'deliveriesToClose')
      // The time is read before anything is written, so a bad closedUntil leaves the log
      // unchanged.
      const closedUntil = readClosedUntil(body)
      const { changed, failed } = split(context, selection)
      if (Object.keys(changed).length > 0) {
        await writeServerEvent(context.eventLog(), context.realtime, 'deliveriesClosed', {
          deliveriesToClose: changed,
          closedUntil,
        })
      }
      return { failed }
    },
  },
]
