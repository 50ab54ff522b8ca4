/** The languages a new tab may take, in the order offered, each with its flag. */
export const TAB_LANGUAGES = [
  { code: 'ES', icon: 'flags/es' },
  { code: 'IT', icon: 'flags/it' },
  { code: 'FR', icon: 'flags/fr' },
  { code: 'EN', icon: 'flags/gb' },
  { code: 'DE', icon: 'flags/de' },
] as const
