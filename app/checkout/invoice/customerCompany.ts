import type { ColombianIdType } from '@/core/taxIds/colombianIdTypes'

/** The buyer of an invoice, stored as a bill's `customerCompany`. */
export interface CustomerCompany {
  /** The backend's id of a listed company, or a new uuid for one typed in. */
  id: string
  taxId: string
  name: string
  address?: string
  /** Only on Colombian locations: the identity document type. */
  entityType?: ColombianIdType
  [field: string]: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A stored or listed company read as text fields; nothing when the value is no company. */
export function asCustomerCompany(value: unknown): CustomerCompany | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const address = text(record.address)
  return {
    ...record,
    id: text(record.id),
    taxId: text(record.taxId),
    name: text(record.name),
    address: address || undefined,
  }
}
