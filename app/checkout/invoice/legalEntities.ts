import { legalEntitiesApi, type ValidateLegalEntityRequest } from '@/core/api/clients/legalEntities'
import { asCustomerCompany, type CustomerCompany } from './customerCompany'

export type { ValidateLegalEntityRequest }

export interface LegalEntityValidation {
  isValid: boolean
  companyName?: string
}

/** Companies the backend knows whose name or tax id matches the text; all of them for an empty text. */
export async function searchCompanies(query: string): Promise<CustomerCompany[]> {
  const answer: unknown = await legalEntitiesApi.searchCompanies({ query })
  if (!Array.isArray(answer)) throw new Error('The companies answer is not a list')
  return answer.flatMap((entry) => {
    const company = asCustomerCompany(entry)
    return company ? [company] : []
  })
}

/** Asks the backend whether the tax id exists, and its registered name; only a true `isValid` passes. */
export async function validateLegalEntity(
  request: ValidateLegalEntityRequest,
): Promise<LegalEntityValidation> {
  const answer = (await legalEntitiesApi.validateLegalEntity({
    validateLegalEntityRequest: request,
  })) as Record<string, unknown>
  const companyName = answer.companyName
  return {
    isValid: answer.isValid === true,
    ...(typeof companyName === 'string' && companyName !== '' ? { companyName } : {}),
  }
}
