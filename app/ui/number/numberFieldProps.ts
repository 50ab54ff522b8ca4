import type { NumberInputFormat } from './useNumberInputFormat'

/** Properties shared by the number field and its stepper. */
export interface NumberFieldProps {
  format?: NumberInputFormat
  min?: number
  max?: number
  decimals?: number
  locale?: string | null
  placeholder?: string
  ariaLabel?: string
}

/** Defaults of `NumberFieldProps` but `decimals`, which each control settles itself. */
export const numberFieldDefaults = {
  format: 'integer',
  min: undefined,
  max: undefined,
  locale: 'es',
  placeholder: undefined,
  ariaLabel: undefined,
} as const
