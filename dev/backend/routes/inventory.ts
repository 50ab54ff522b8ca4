/*
 * Serves the count sheet and saves or deletes stock counts, all kept in memory in the seed's
 * inventory. One entry stands for one item at one time and holds a quantity per storage area, so
 * several areas counted at the same time share an id. The sheet looks entries up by exactly the
 * time that saving stored, which is why a client continues a count by sending back the
 * `occurredAt` it was given. Each handler calls `locationId()` before it touches the inventory.
 */
import { randomUUID } from 'node:crypto'
import { HttpError } from '../http'
import type { Route } from '../route'
import type { SeedInventory, SeedInventoryCount } from '../seed'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/**
 * Joins type and id, so `{ type: 'ingredient', id: 'tomato' }` gives `ingredient:tomato`. Anything
 * lacking two strings gives undefined, which saving answers with `unknown_item`.
 */
function itemKeyOf(reference: unknown): string | undefined {
  if (!isRecord(reference) || typeof reference.type !== 'string' || typeof reference.id !== 'string')
    return undefined
  return `${reference.type}:${reference.id}`
}

/** The time of the latest count, the open one. */
function latestCountAt(inventory: SeedInventory): string | undefined {
  // Sorts a mapped copy, so the counts keep their own order. Text order matches time order for
  // times written in the same ISO form; an empty list gives undefined.
  return inventory.counts
    .map((count) => count.occurredAt)
    .sort()
    .at(-1)
}

function countSheet(inventory: SeedInventory, at: string | null): unknown {
  const entry = (key: string, areaId: string | undefined) => {
    // A key without an item gives undefined, which `entries` filters out of the sheet.
    const item = inventory.items[key]
    if (!item) return undefined
    const entry =
      at === null
        ? undefined
        : inventory.counts.find((count) => count.occurredAt === at && count.itemKey === itemKeyOf(item.item))
    // A count without an area sits under the fallback key that `savedCount` writes; the two must
    // stay the same.
    const quantity = entry?.quantities[areaId ?? '']
    // Compares with undefined because a counted quantity of 0 is a real count and must show.
    return entry && quantity !== undefined ? { ...item, counted: { entryId: entry.id, quantity } } : item
  }
  const entries = (keys: string[], areaId?: string) =>
    keys.map((key) => entry(key, areaId)).filter((value) => value !== undefined)
  return {
    areas: inventory.areas.map((area) => ({
      id: area.id,
      name: area.name,
      items: entries(area.items, area.id),
    })),
    unplaced: entries(inventory.unplaced),
    latestCountAt: latestCountAt(inventory),
  }
}

function savedCount(inventory: SeedInventory, request: unknown): SeedInventoryCount {
  if (!isRecord(request)) throw new HttpError(400, 'bad_request', 'The body must be an object')
  const itemKey = itemKeyOf(request.item)
  const known = Object.values(inventory.items).some((item) => itemKeyOf(item.item) === itemKey)
  if (itemKey === undefined || !known) throw new HttpError(400, 'unknown_item', 'No such inventory item')
  const { quantity, occurredAt, areaId } = request
  // `Number.isFinite` matters even for JSON: a literal such as 1e999 parses to Infinity. Zero is
  // accepted.
  if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 0)
    throw new HttpError(400, 'bad_quantity', 'The quantity must be a number of at least 0')
  if (occurredAt !== undefined && (typeof occurredAt !== 'string' || Number.isNaN(Date.parse(occurredAt))))
    throw new HttpError(400, 'bad_time', 'occurredAt must be an ISO 8601 time')
  if (areaId !== undefined && !inventory.areas.some((area) => area.id === areaId))
    throw new HttpError(400, 'unknown_area', 'No such storage area')
  const at = typeof occurredAt === 'string' ? occurredAt : new Date().toISOString()
  // The time is matched as text, so the same instant written differently starts another entry.
  let entry = inventory.counts.find((count) => count.itemKey === itemKey && count.occurredAt === at)
  if (!entry) {
    entry = { id: randomUUID(), itemKey, occurredAt: at, quantities: {} }
    inventory.counts.push(entry)
  }
  // Counting an area again at the same time overwrites its quantity instead of adding to it.
  entry.quantities[typeof areaId === 'string' ? areaId : ''] = quantity
  return entry
}

export const inventoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/inventory/count-sheet',
    handle: ({ seed, locationId, query }) => {
      locationId()
      return countSheet(seed.inventory, query.get('at'))
    },
  },
  {
    method: 'POST',
    path: '/pos/inventory/counts',
    handle: async ({ seed, locationId, body }) => {
      locationId()
      const count = savedCount(seed.inventory, await body())
      return { id: count.id, occurredAt: count.occurredAt }
    },
  },
  {
    method: 'DELETE',
    path: '/pos/inventory/counts/{entryId}',
    handle: ({ seed, locationId, params, query }) => {
      locationId()
      const area = query.get('areaId') ?? ''
      const index = seed.inventory.counts.findIndex((count) => count.id === params['entryId'])
      // An unknown id gives index -1, which reads as undefined and ends in the 404 below.
      const entry = seed.inventory.counts[index]
      if (!entry || entry.quantities[area] === undefined)
        throw new HttpError(404, 'not_found', 'No such count')
      Reflect.deleteProperty(entry.quantities, area)
      // An entry without quantities must go, or its time would still be reported as the latest
      // count. With kitchen 2 and bar 1, deleting the bar keeps the entry; deleting the kitchen as
      // well removes it.
      if (Object.keys(entry.quantities).length === 0) seed.inventory.counts.splice(index, 1)
      return undefined
    },
  },
]
