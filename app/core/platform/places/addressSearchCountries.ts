/** The countries the address fields search in when a screen names none of its own. */
export const addressSearchCountries: readonly string[] = [
  'ES',
  'AD',
  'PT',
  'FR',
  'IT',
  'DE',
  'MX',
  'CO',
  'PE',
  'AR',
  'CL',
]
