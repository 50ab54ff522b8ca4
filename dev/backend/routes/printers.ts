import { HttpError } from '../http'
import type { Route } from '../route'

interface SeedPrinter {
  id: string
  model?: string
  [field: string]: unknown
}

function readModel(value: unknown): string {
  const model = typeof value === 'object' && value !== null ? (value as { model?: unknown }).model : undefined
  if (typeof model !== 'string')
    throw new HttpError(400, 'invalid_request', 'The printer model must be a text')
  return model
}

export const printersRoutes: Route[] = [
  {
    method: 'PATCH',
    path: '/pos/printers/{id}',
    handle: async ({ params, body, seed, locationId }) => {
      locationId()
      const model = readModel(await body())
      const printers = (seed.config['printers'] ?? []) as SeedPrinter[]
      const printer = printers.find((candidate) => candidate.id === params['id'])
      if (!printer) throw new HttpError(404, 'not_found', 'No such printer')
      printer.model = model
      return undefined
    },
  },
]
