/*
 * Replaces both calls of the legal-entities client with spies that log their argument and then run
 * the current answer function. That function is read at call time, so a test can change it between
 * calls, and the returned arrays keep growing as calls arrive.
 */
import { vi } from 'vitest'
import { legalEntitiesApi, type ValidateLegalEntityRequest } from '@/core/api/clients/legalEntities'
import type { JsonRecord } from '@/core/api/records'

/** A strict fake of the legal-entity register: calls are kept, answers come from the test. */
export function fakeLegalEntities() {
  const searches: (string | undefined)[] = []
  const validations: ValidateLegalEntityRequest[] = []
  // Until a test sets an answer, a call is still logged but its promise rejects.
  let searchAnswer: () => Promise<JsonRecord[]> = () => Promise.reject(new Error('unexpected search'))
  let validationAnswer: (request: ValidateLegalEntityRequest) => Promise<JsonRecord> = () =>
    Promise.reject(new Error('unexpected validation'))
  vi.spyOn(legalEntitiesApi, 'searchCompanies').mockImplementation(({ query } = {}) => {
    searches.push(query)
    return searchAnswer()
  })
  vi.spyOn(legalEntitiesApi, 'validateLegalEntity').mockImplementation(({ validateLegalEntityRequest }) => {
    validations.push(validateLegalEntityRequest)
    return validationAnswer(validateLegalEntityRequest)
  })
  return {
    searches,
    validations,
    answerSearches(answer: () => Promise<JsonRecord[]>) {
      searchAnswer = answer
    },
    answerValidations(answer: (request: ValidateLegalEntityRequest) => Promise<JsonRecord>) {
      validationAnswer = answer
    },
  }
}
