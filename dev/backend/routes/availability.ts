/*
 * Keeps what is on sale and how much is left, as changes laid over a seeded catalog. The state
 * lives in memory per seed: a map of switches, empty at first, and a map of stock filled from the
 * seed. Reads merge both maps into the catalog when they are asked for. Each write changes a map
 * first and then publishes the complete merged catalogs to the location, so the message already
 * holds the change.
 */
import { HttpError } from '../http'
import type { Route, RouteContext } from '../route'
import type { Seed } from '../seed'

export interface StockEntry {
  stock: number
  refillPolicy?: string | null
  refillValue?: number | null
  lowStockThreshold?: number | null
  hideOnLowStock?: boolean
}

interface Switch {
  enabled: boolean
  /** When a timed switch-off ends, in milliseconds since the epoch. */
  until?: number
}

interface AvailabilityState {
  /** `<list>:<id>` to whether the item is on sale. */
  switches: Map<string, Switch>
  stock: Map<string, StockEntry>
}

/**
 * The keys are the `{type}` values the switch route accepts, and they also prefix the keys of
 * `switches`, as in `modifier_groups:<id>`.
 */
const LISTS = {
  products: 'products',
  combos: 'combos',
  modifiers: 'modifiers',
  modifier_groups: 'modifierGroups',
}

// One state per backend, made from its seed on first use.
const states = new WeakMap<Seed, AvailabilityState>()

/**
 * The state is found by the identity of the seed object, so callers must pass the same object to
 * see each other's changes.
 */
function stateOf(seed: Seed): AvailabilityState {
  let state = states.get(seed)
  if (!state) {
    const stock = new Map<string, StockEntry>()
    // The map is filled once. The routes below replace or delete its entries, so a deleted stock
    // entry does not come back from the seed.
    for (const [id, entry] of Object.entries(seed.catalog.locationStock))
      stock.set(id, entry as unknown as StockEntry)
    state = { switches: new Map(), stock }
    states.set(seed, state)
  }
  return state
}

/** The location's stock by organization product, as the sales have left it. */
export function stockOf(seed: Seed): Map<string, StockEntry> {
  return stateOf(seed).stock
}

/** Whether the item is switched on or off now; undefined when nobody switched it or a timed switch-off ended. */
function switchedOn(state: AvailabilityState, key: string): boolean | undefined {
  const entry = state.switches.get(key)
  // No timer ends a switch-off; it is noticed on the next read. At exactly `until` it counts as
  // over, and the entry is dropped so the item returns to its seeded state.
  if (entry?.until !== undefined && Date.now() >= entry.until) {
    state.switches.delete(key)
    return undefined
  }
  return entry?.enabled
}

/** The end of a timed switch-off, sent as date text; none when absent or not a date. */
function endOf(until: unknown): number | undefined {
  if (typeof until !== 'string') return undefined
  const end = Date.parse(until)
  // `Date.parse` gives NaN for text it cannot read, and NaN would never compare as reached, so it
  // becomes undefined.
  return Number.isNaN(end) ? undefined : end
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/**
 * Takes the values of a keyed object and drops those that are not objects; null or a plain value
 * gives an empty list.
 */
function records(value: unknown): Record<string, unknown>[] {
  return isRecord(value) ? Object.values(value).filter(isRecord) : []
}

function menuAvailability({ seed, locationId }: RouteContext): unknown {
  locationId()
  const state = stateOf(seed)
  const catalogs = seed.catalog.catalogs as unknown as Record<string, unknown>[]
  // Here an item nobody switched is reported as enabled, unlike the catalogs payload, which leaves
  // the field alone.
  const row = (list: string, entry: Record<string, unknown>) => ({
    id: entry.id,
    name: entry.name,
    color: entry.color,
    imageId: entry.imageId,
    enabled: switchedOn(state, `${list}:${String(entry.id)}`) ?? true,
  })
  // Keyed by organization product, so a product found in several catalogs is listed once, with the
  // data of the last one.
  const products = new Map<string, unknown>()
  for (const catalog of catalogs)
    for (const product of records(catalog.products)) {
      const id = String(product.organizationProductId ?? product.id)
      // `id` is replaced by the organization product id, the same id the switches and the stock
      // use. A product without stock spreads undefined, which adds nothing.
      products.set(id, { ...row('products', { ...product, id }), ...state.stock.get(id) })
    }
  return {
    products: [...products.values()],
    combos: [],
    modifiers: catalogs.flatMap((catalog) =>
      records(catalog.modifiers).map((entry) => row('modifiers', entry)),
    ),
    modifierGroups: catalogs.flatMap((catalog) =>
      records(catalog.modifierGroups).map((entry) => row('modifier_groups', entry)),
    ),
  }
}

/**
 * Undefined means no switch is in force, and the entry then passes unchanged, without gaining an
 * `enabled` field.
 */
const overlay = (entry: Record<string, unknown>, enabled: boolean | undefined) =>
  enabled === undefined ? entry : { ...entry, enabled }

function overlaid(
  entries: Record<string, Record<string, unknown>>,
  enabledOf: (entry: Record<string, unknown>) => boolean | undefined,
): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(entries).map(([id, entry]) => [id, overlay(entry, enabledOf(entry))]),
  )
}

/** The catalogs answer with the location's availability switches and stock laid over the seeded catalog. */
export function catalogsPayload(seed: Seed): unknown {
  const state = stateOf(seed)
  // For products the organization product's switch is asked first and a combo switch by the
  // product's own id second. `??` falls through on undefined alone, so a product switched off
  // stays off whatever the combo switch says.
  const switched = (list: string, id: unknown) => switchedOn(state, `${list}:${String(id)}`)
  return {
    ...seed.catalog,
    catalogs: seed.catalog.catalogs.map((catalog) => ({
      ...catalog,
      products: overlaid(
        catalog.products,
        (product) =>
          switched('products', product.organizationProductId ?? product.id) ?? switched('combos', product.id),
      ),
      modifiers: overlaid(catalog.modifiers, (modifier) => switched('modifiers', modifier.id)),
      modifierGroups: overlaid(catalog.modifierGroups, (group) => switched('modifier_groups', group.id)),
    })),
    locationStock: Object.fromEntries(state.stock),
  }
}

/** Tells every device of the location that its catalogs changed, with the catalogs as they are now. */
function publishCatalogs({ seed, locationId, realtime }: RouteContext): Promise<void> {
  return realtime.publish(locationId(), { type: 'catalogs', catalogs: catalogsPayload(seed) })
}

/**
 * `Number.isFinite` also rules out NaN and the infinities, which `typeof` alone would accept as
 * numbers.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export const availabilityRoutes: Route[] = [
  { method: 'GET', path: '/pos/catalogs/availability/menu-availability', handle: menuAvailability },
  {
    method: 'PUT',
    path: '/pos/catalogs/availability/locations/{locationId}/{type}/{itemId}',
    handle: async (context) => {
      const { seed, locationId, params, body } = context
      // The location in the path must be the one the request itself is made for; it cannot name a
      // different one.
      if (params['locationId'] !== locationId()) throw new HttpError(403, 'forbidden', 'Another location')
      const type = params['type'] ?? ''
      if (!(type in LISTS)) throw new HttpError(404, 'not_found', 'No such item type')
      const request = await body()
      if (!isRecord(request) || typeof request.enabled !== 'boolean')
        throw new HttpError(400, 'bad_request', 'enabled must be a boolean')
      // An end time counts just for switching off. Without a readable one the item stays off until
      // it is switched again.
      const until = request.enabled ? undefined : endOf(request.until)
      // The state must change before the publish below, which builds its payload from it.
      stateOf(seed).switches.set(`${type}:${params['itemId'] ?? ''}`, { enabled: request.enabled, until })
      await publishCatalogs(context)
      return undefined
    },
  },
  {
    method: 'GET',
    path: '/pos/catalogs/stock/{productId}',
    handle: ({ seed, locationId, params }) => {
      locationId()
      const entry = stateOf(seed).stock.get(params['productId'] ?? '')
      // No entry means the product's stock is not tracked, which differs from an entry with
      // `stock: 0`.
      if (!entry) throw new HttpError(404, 'not_found', 'The product keeps no stock')
      return entry
    },
  },
  {
    method: 'PUT',
    path: '/pos/catalogs/stock/{productId}',
    handle: async (context) => {
      const { seed, locationId, params, body } = context
      locationId()
      const request = await body()
      // Zero is accepted and means sold out; negative, non-numeric and missing values are refused
      // before anything is stored.
      if (!isRecord(request) || !finite(request.stock) || request.stock < 0)
        throw new HttpError(400, 'bad_request', 'stock must be a number of at least 0')
      // The entry is replaced as a whole: an optional field that is left out or has the wrong type
      // is reset to null, or to false for `hideOnLowStock`, and does not keep its earlier value.
      stateOf(seed).stock.set(params['productId'] ?? '', {
        stock: request.stock,
        refillPolicy: typeof request.refillPolicy === 'string' ? request.refillPolicy : null,
        refillValue: finite(request.refillValue) ? request.refillValue : null,
        lowStockThreshold: finite(request.lowStockThreshold) ? request.lowStockThreshold : null,
        hideOnLowStock: request.hideOnLowStock === true,
      })
      await publishCatalogs(context)
      return undefined
    },
  },
  {
    method: 'DELETE',
    path: '/pos/catalogs/stock/{productId}',
    handle: async (context) => {
      context.locationId()
      // Deleting an absent entry does nothing and is no error; the catalogs are published all the
      // same.
      stateOf(context.seed).stock.delete(context.params['productId'] ?? '')
      await publishCatalogs(context)
      return undefined
    },
  },
]
