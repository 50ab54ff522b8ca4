import { z } from 'zod'
import { parseColombianIdType, type ColombianIdType } from '@/core/taxIds/colombianIdTypes'
import type { CustomerCompany } from './customerCompany'
import { readForeignVat, SPAIN } from './taxIdEntry'

/** Tax id, name and address must hold text once trimmed. */
export const companyFormSchema = z.object({
  taxId: z.string().trim().min(1),
  name: z.string().trim().min(1),
  address: z.string().trim().min(1),
})

export interface CompanyFormStart {
  taxId: string
  name: string
  address: string
  memberState: string
  idType: ColombianIdType
}

/** The editor's fields for a company, or empty ones; a Spanish location shows a foreign number alone. */
export function companyFormStart(
  company: CustomerCompany | undefined,
  locationCountry: string,
): CompanyFormStart {
  const taxId = company?.taxId ?? ''
  const foreign = locationCountry === SPAIN ? readForeignVat(taxId) : undefined
  return {
    taxId: foreign ? foreign.number : taxId,
    name: company?.name ?? '',
    address: company?.address ?? '',
    memberState: foreign?.memberState ?? SPAIN,
    idType: parseColombianIdType(company?.entityType) ?? 'NIT',
  }
}
