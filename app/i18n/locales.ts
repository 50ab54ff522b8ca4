/** The interface languages, in catalog order. */
export const supportedLocales = ['en', 'es', 'ca', 'de'] as const
export type SupportedLocale = (typeof supportedLocales)[number]

export function isSupportedLocale(code: unknown): code is SupportedLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code)
}

/** The browser's language cut at its first "-", when supported; else `en`. */
export function browserDefaultLocale(
  language: string = (globalThis.navigator as Navigator | undefined)?.language ?? '',
): SupportedLocale {
  const part = language.split('-')[0]
  return isSupportedLocale(part) ? part : 'en'
}
