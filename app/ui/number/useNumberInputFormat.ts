/*
 * Turns the text of a number field into a model number and back, under a format, bounds and locale
 * that may be refs or getters and are read anew when they change. `matches` screens text during
 * typing, `parse` yields the model value and `display` its text, while `prepare` and `finish`
 * build on those two at focus and blur. A currency value is held as a whole count of small units,
 * `factor` to each typed unit. Parsing doesn't apply the bounds, so a caller that needs them must
 * call `clamp`.
 */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'

export type NumberInputFormat = 'integer' | 'decimal' | 'currency'

export const MIN_NUMBER = -Number.MAX_SAFE_INTEGER
export const MAX_NUMBER = Number.MAX_SAFE_INTEGER
const CURRENCY_MAX_DECIMALS = 2

export interface NumberInputFormatOptions {
  /** Unknown words read as `integer`. */
  format: MaybeRefOrGetter<string>
  min?: MaybeRefOrGetter<number | undefined>
  max?: MaybeRefOrGetter<number | undefined>
  decimals?: MaybeRefOrGetter<number | undefined>
  locale?: MaybeRefOrGetter<string | null | undefined>
  padDecimals?: MaybeRefOrGetter<boolean | undefined>
  /** Model units per typed main unit of a `currency` value. */
  currencyFactor?: MaybeRefOrGetter<number | undefined>
}

/** Typing filter, parsing and locale display of number fields. */
export function useNumberInputFormat(options: NumberInputFormatOptions) {
  const format = computed<NumberInputFormat>(() => {
    const value = toValue(options.format)
    return value === 'decimal' || value === 'currency' ? value : 'integer'
  })
  const isCurrency = computed(() => format.value === 'currency')
  const factor = computed(() => toValue(options.currencyFactor) ?? 100)
  const min = computed(() => toValue(options.min) ?? MIN_NUMBER)
  const max = computed(() => toValue(options.max) ?? MAX_NUMBER)
  const locale = computed(() => toValue(options.locale) ?? null)
  const padDecimals = computed(() => toValue(options.padDecimals) ?? false)

  const inputMode = computed(() => (format.value === 'integer' ? 'numeric' : 'decimal'))
  // A wanted 3 stays 3 for `decimal` but becomes 2 for `currency`; a negative count becomes 0 and
  // a fraction is cut off.
  const decimals = computed(() => {
    if (format.value === 'integer') return 0
    const wanted = Math.max(0, Math.trunc(toValue(options.decimals) ?? 2))
    return isCurrency.value ? Math.min(wanted, CURRENCY_MAX_DECIMALS) : wanted
  })
  // Unfinished text such as "", "-" or "12," must pass, or the user could not type on. With 2
  // decimals "1,25" passes and "1,255" does not.
  const pattern = computed(() =>
    decimals.value === 0 ? /^-?\d*$/ : new RegExp(`^-?\\d*(?:[.,]\\d{0,${String(decimals.value)}})?$`),
  )

  function matches(text: string): boolean {
    return pattern.value.test(text)
  }
  function round(value: number): number {
    const scale = 10 ** decimals.value
    return Math.round(value * scale) / scale
  }
  function clamp(value: number): number {
    return Math.min(Math.max(value, min.value), max.value)
  }
  function parse(text: string): number | null {
    if (text === '') return null
    const number = Number.parseFloat(text.replace(',', '.'))
    // Text that `matches` lets through can still hold no number: "-" gives NaN and so null.
    if (!Number.isFinite(number)) return null
    // The rounding also removes floating-point noise: with factor 100, "1,1" gives
    // 110.00000000000001 and is stored as 110.
    return isCurrency.value ? Math.round(number * factor.value) : round(number)
  }
  function display(value: number | null | undefined): string {
    if (value === null || value === undefined) return ''
    const shown = isCurrency.value ? value / factor.value : value
    const fixed = isCurrency.value || padDecimals.value
    // Without a locale the separator is a dot, and an unpadded `decimal` value is written as it
    // stands, unrounded.
    if (locale.value === null) return fixed ? shown.toFixed(decimals.value) : String(shown)
    return new Intl.NumberFormat(locale.value, {
      useGrouping: false,
      minimumFractionDigits: fixed ? decimals.value : 0,
      maximumFractionDigits: decimals.value,
    }).format(shown)
  }
  /** The text to edit when the field takes the focus. */
  function prepare(text: string): string {
    const value = parse(text)
    if (value === null) return text
    // With factor 100, "12,00" parses to 1200 and is edited as "12", while "12,50" parses to 1250
    // and keeps its text.
    if (isCurrency.value && value % factor.value === 0) return String(value / factor.value)
    if (padDecimals.value && Number.isInteger(value)) return String(value)
    return text
  }
  /** The text to show when the field loses the focus. */
  function finish(text: string): string {
    if (format.value === 'integer' || text === '') return text
    if (!padDecimals.value && !/[.,]/.test(text)) return text
    const value = parse(text)
    return value === null ? text : display(value)
  }

  return { format, decimals, inputMode, min, max, factor, matches, round, clamp, parse, display, prepare, finish }
}
