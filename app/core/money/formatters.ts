import { format } from 'date-fns'
import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'

/** Money text of an amount in minor units, in the location's currency. */
export function formatCurrency(amount: number): string {
  return formatMoney(amount, useConfigStore().config.currencyCode)
}

/** Local date and time as "dd/MM/yyyy HH:mm". */
export function formatDateTime(value: Date | string): string {
  return format(new Date(value), 'dd/MM/yyyy HH:mm')
}

/** Local date as "dd/MM/yyyy". */
export function formatDay(value: Date | string): string {
  return format(new Date(value), 'dd/MM/yyyy')
}

const quantityFormatters = new Map<string, Intl.NumberFormat>()

/** A number in a language's conventions, with at most three decimals. */
export function formatQuantity(value: number, language: string): string {
  let formatter = quantityFormatters.get(language)
  if (!formatter) {
    formatter = new Intl.NumberFormat(language, { maximumFractionDigits: 3 })
    quantityFormatters.set(language, formatter)
  }
  return formatter.format(value)
}

export interface SellingUnitLine {
  name?: string
  quantity: number
  sellingUnit?: string | null
}

/** A line sold by a unit of measure shows its amount and unit in its name and counts as one. */
export function formatSellingUnitLine(
  line: SellingUnitLine,
  language: string,
): { name: string; quantity: number } {
  const name = line.name ?? ''
  if (!line.sellingUnit) return { name, quantity: line.quantity }
  return { name: `${name} ${formatQuantity(line.quantity, language)}${line.sellingUnit}`, quantity: 1 }
}

/** Any value as text: strings as they are, numbers and flags written out, records as JSON. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return JSON.stringify(value)
}

export type ValueFormat = 'text' | 'currency' | 'date' | 'day'

/** A value as printed text; nothing and the empty text give the empty text, 0 is printed. */
export function formatValue(value: unknown, kind: ValueFormat = 'text'): string {
  if (value === undefined || value === null || value === '') return ''
  switch (kind) {
    case 'currency':
      return formatCurrency(Number(value))
    case 'date':
      return formatDateTime(value as Date | string)
    case 'day':
      return formatDay(value as Date | string)
    default:
      return valueText(value)
  }
}
