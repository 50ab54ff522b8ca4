import type { ValidateLegalEntityRequest } from '@/core/api/clients/legalEntities'
import { validateLegalEntity, type LegalEntityValidation } from './legalEntities'

export interface NameLookupOptions {
  readName: () => string
  writeName: (name: string) => void
  /** The request for the current tax id; nothing when there is nothing to look up. */
  request: () => ValidateLegalEntityRequest | undefined
  validate?: (request: ValidateLegalEntityRequest) => Promise<LegalEntityValidation>
}

/**
 * Fills the name field with the registered name of the tax id. Only the newest lookup's answer counts; a
 * name typed by hand is never replaced, a name filled in by an earlier lookup is.
 */
export function useCompanyNameLookup(options: NameLookupOptions) {
  const validate = options.validate ?? validateLegalEntity
  let newest = 0
  let filledName: string | undefined

  const holdsFilledName = (): boolean => filledName !== undefined && options.readName() === filledName

  async function lookUp(): Promise<void> {
    const request = options.request()
    if (!request) return
    const number = ++newest
    let answer: LegalEntityValidation
    try {
      answer = await validate(request)
    } catch {
      return
    }
    if (number !== newest || !answer.isValid || answer.companyName === undefined) return
    if (options.readName().trim() !== '' && !holdsFilledName()) return
    filledName = answer.companyName
    options.writeName(answer.companyName)
  }

  /** A new country first empties a name that a lookup filled in, then looks up again. */
  function countryChanged(): Promise<void> {
    if (holdsFilledName()) options.writeName('')
    return lookUp()
  }

  /** Drops the answers of lookups still running. */
  function stop(): void {
    newest += 1
  }

  return { lookUp, countryChanged, stop }
}
