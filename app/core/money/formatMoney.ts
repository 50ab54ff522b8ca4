import {
  currencyLocales,
  currencyStandardDecimals,
  moneyTextDecimals,
  normalizeCurrency,
  type SupportedCurrency,
} from './currencies'

const formatters = new Map<SupportedCurrency, Intl.NumberFormat>()

/** One formatter per currency, built on first use and kept for the life of the page. */
export function moneyFormatter(currency: SupportedCurrency): Intl.NumberFormat {
  let formatter = formatters.get(currency)
  if (!formatter) {
    const decimals = moneyTextDecimals(currency)
    formatter = new Intl.NumberFormat(currencyLocales[currency], {
      style: 'currency',
      currency,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    })
    formatters.set(currency, formatter)
  }
  return formatter
}

/** Money text of an amount in minor units; an unsupported currency formats as EUR. */
export function formatMoney(amount: number, currency: string = 'EUR'): string {
  const code = normalizeCurrency(currency)
  return moneyFormatter(code).format(amount / 10 ** currencyStandardDecimals(code))
}

/** The currency's sign: a formatted zero without its digits, commas and dots. */
export function getCurrencySymbol(currency: string = 'EUR'): string {
  return formatMoney(0, currency)
    .replace(/[\d.,]/g, '')
    .trim()
}
