/*
 * Answers company searches and tax id checks from the seeded companies. The search looks for the
 * typed text anywhere in the name or tax id, while validation compares whole ids after
 * `normalized` has stripped their punctuation. A company marked `unreachable` is still found by
 * the search, but validating it fails with 503.
 */
import { HttpError } from '../http'
import type { Route } from '../route'
import type { SeedCompany } from '../seed'

/**
 * Upper-casing comes first because the pattern drops lower-case letters: `pt 501-964` becomes
 * PT501964.
 */
function normalized(taxId: string): string {
  return taxId.toUpperCase().replace(/[^0-9A-Z]/g, '')
}

/**
 * Returns a copy without the flag, so the seeded company stays whole for `validate` to read.
 */
function listed({ unreachable: _unreachable, ...company }: SeedCompany): Omit<SeedCompany, 'unreachable'> {
  return company
}

/** The legal-entity register: the seeded companies, searched by name or tax id and validated by tax id. */
export const legalEntitiesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/legal-entities/companies',
    handle: ({ query, seed }) => {
      const text = (query.get('query') ?? '').trim().toLowerCase()
      return seed.companies
        .filter(
          (company) =>
            text === '' ||
            company.name.toLowerCase().includes(text) ||
            company.taxId.toLowerCase().includes(text),
        )
        .map(listed)
    },
  },
  {
    method: 'POST',
    path: '/pos/legal-entities/validate',
    handle: async ({ body, seed }) => {
      const request = await body()
      const taxId =
        typeof request === 'object' && request !== null
          ? (request as Record<string, unknown>).taxId
          : undefined
      // Also covers a body that is not an object, since `taxId` is then undefined.
      if (typeof taxId !== 'string' || taxId.trim() === '')
        throw new HttpError(400, 'invalid_request', 'taxId is required')
      // Both sides are normalized, so the seed may hold ids with spaces or dashes. Part of an id
      // does not match.
      const company = seed.companies.find((entry) => normalized(entry.taxId) === normalized(taxId))
      if (!company) return { isValid: false }
      if (company.unreachable === true)
        throw new HttpError(503, 'register_unavailable', 'The tax register does not answer')
      return { isValid: true, companyName: company.name }
    },
  },
]
