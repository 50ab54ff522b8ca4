import {
  isValidArgentineCuit,
  isValidChileanRut,
  isValidColombianNit,
  isValidPeruvianRuc,
} from './latinAmericanTaxIds'
import { isValidMexicanRfc } from './mexicanRfc'
import { isValidSpanishTaxId } from './spanishTaxId'

export type TaxIdValidator = (normalizedValue: string) => boolean

/** Countries whose tax IDs carry a check character, each with the check of a normalised value. */
export const taxIdChecksumValidators: Readonly<Record<string, TaxIdValidator>> = {
  ES: isValidSpanishTaxId,
  MX: isValidMexicanRfc,
  PE: isValidPeruvianRuc,
  AR: isValidArgentineCuit,
  CO: isValidColombianNit,
  CL: isValidChileanRut,
  AD: (value) => /^[A-Z]\d{6}[A-Z]$/.test(value),
}
