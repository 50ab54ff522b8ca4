/*
 * Declares a company search with an optional text filter and a POST that validates a legal entity.
 * Both answer with loose JSON records, so callers have to check the fields they read.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface ValidateLegalEntityRequest {
  taxId: string
  countryCode: string
  companyName?: string
  taxIdCountryCode?: string
  /**
   * Either a structured record or a single text, so check which one it is before reading fields.
   */
  address?: JsonRecord | string
}

export const legalEntitiesOperations = {
  searchCompanies: operation.json<{ query?: string }, JsonRecord[]>({
    method: 'GET',
    path: '/legal-entities/companies',
    query: ['query'],
  }),
  validateLegalEntity: operation.json<{ validateLegalEntityRequest: ValidateLegalEntityRequest }, JsonRecord>(
    {
      method: 'POST',
      path: '/legal-entities/validate',
      body: 'validateLegalEntityRequest',
    },
  ),
}

export class LegalEntitiesApi extends defineApi(legalEntitiesOperations) {}
export const legalEntitiesApi = new LegalEntitiesApi(apiConfiguration)
