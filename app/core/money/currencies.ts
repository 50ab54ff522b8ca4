/** Currencies the location can work in, in this order. */
export const supportedCurrencies = ['EUR', 'USD', 'MXN', 'PEN', 'COP', 'ARS', 'CLP'] as const

export type SupportedCurrency = (typeof supportedCurrencies)[number]

/** Locale whose conventions a currency's money texts follow. */
export const currencyLocales: Readonly<Record<SupportedCurrency, string>> = {
  EUR: 'es-ES',
  USD: 'en-EN',
  MXN: 'es-MX',
  PEN: 'es-PE',
  COP: 'es-CO',
  ARS: 'es-AR',
  CLP: 'es-CL',
}

/** Digits of each currency's minor unit: amounts are kept in 10^-n of the major unit. */
const standardDecimals: Readonly<Record<SupportedCurrency, number>> = {
  EUR: 2,
  USD: 2,
  MXN: 2,
  PEN: 2,
  COP: 2,
  ARS: 2,
  CLP: 0,
}

/** Decimals shown in money texts: COP hides its cents, every other currency (CLP too) shows two. */
export function moneyTextDecimals(currency: SupportedCurrency): number {
  return currency === 'COP' ? 0 : 2
}

export function isSupportedCurrency(code: unknown): code is SupportedCurrency {
  return typeof code === 'string' && (supportedCurrencies as readonly string[]).includes(code)
}

/** The code itself when supported (exact match), else EUR. */
export function normalizeCurrency(code?: string | null): SupportedCurrency {
  return isSupportedCurrency(code) ? code : 'EUR'
}

export function currencyStandardDecimals(currency?: string | null): number {
  return standardDecimals[normalizeCurrency(currency)]
}

/** Decimals that money inputs accept. */
export function currencyDisplayDecimals(currency?: string | null): number {
  const code = normalizeCurrency(currency)
  return code === 'COP' ? 0 : standardDecimals[code]
}

/** Smallest amount, in minor units, that a money input can express (and the smallest cash unit). */
export function currencyRoundingFactor(currency?: string | null): number {
  return 10 ** (currencyStandardDecimals(currency) - currencyDisplayDecimals(currency))
}

/** Icon of a currency; looks at the code as given, without falling back to EUR. */
export function currencyIconName(currency?: string | null): string {
  if (currency === 'EUR') return 'euro'
  if (currency === 'PEN') return 'banknote'
  return 'circle-dollar-sign'
}
