/*
 * Adds printers to the seeded configuration and updates the model of one already there. Both
 * handlers call locationId, then validate the whole body, and change seed.config only after that,
 * so a refused request leaves the list as it was.
 */
import { randomUUID } from 'node:crypto'
import { HttpError } from '../http'
import type { Route } from '../route'

interface SeedPrinter {
  id: string
  model?: string
  [field: string]: unknown
}

/**
 * An empty text is accepted as a model; a missing body or any other type is a 400.
 */
function readModel(value: unknown): string {
  const model = typeof value === 'object' && value !== null ? (value as { model?: unknown }).model : undefined
  if (typeof model !== 'string')
    throw new HttpError(400, 'invalid_request', 'The printer model must be a text')
  return model
}

const MAX_FIELD_LENGTH = 250

/**
 * Only a missing optional field gives undefined. One that is present but blank is refused, just
 * like a required one.
 */
function text(record: Record<string, unknown>, field: string, required: boolean): string | undefined {
  const value = record[field]
  if (value === undefined && !required) return undefined
  // The length is measured before trimming, so spaces at the ends count towards the 250.
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_FIELD_LENGTH)
    throw new HttpError(400, 'invalid_request', `Each printer needs a ${field} of at most 250 characters`)
  return value.trim()
}

/** New printers as the settings send them: a name, a type and, for network printers, an address. */
function readNewPrinters(value: unknown): SeedPrinter[] {
  const printers =
    typeof value === 'object' && value !== null ? (value as { printers?: unknown }).printers : undefined
  if (!Array.isArray(printers) || printers.length === 0)
    throw new HttpError(400, 'invalid_request', 'A list of printers is needed')
  // The first invalid entry throws out of the map, so a list is taken whole or not at all.
  return printers.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null)
      throw new HttpError(400, 'invalid_request', 'Each printer must be an object')
    const record = entry as Record<string, unknown>
    return {
      id: `printer-${randomUUID()}`,
      name: text(record, 'name', true),
      type: text(record, 'type', true),
      ip: text(record, 'ip', false) ?? '',
      ticketWidth: 0,
      ticketHeight: 0,
      ticketPaddingLeft: 0,
      splitProducts: false,
      tillEnabled: false,
      tillId: '',
      model: '',
      metadata: {},
    }
  })
}

export const printersRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/printers/',
    handle: async ({ body, seed, locationId }) => {
      locationId()
      const added = readNewPrinters(await body())
      // Puts a new array in place of the old one, with the added printers at the end; a missing
      // list counts as empty.
      seed.config['printers'] = [...((seed.config['printers'] ?? []) as SeedPrinter[]), ...added]
      return undefined
    },
  },
  {
    method: 'PATCH',
    path: '/pos/printers/{id}',
    handle: async ({ params, body, seed, locationId }) => {
      locationId()
      const model = readModel(await body())
      const printers = (seed.config['printers'] ?? []) as SeedPrinter[]
      const printer = printers.find((candidate) => candidate.id === params['id'])
      if (!printer) throw new HttpError(404, 'not_found', 'No such printer')
      // Changes the object inside the seed's own list, so later readers of the configuration see
      // the new model.
      printer.model = model
      return undefined
    },
  },
]
