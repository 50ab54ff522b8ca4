/** The colour roles shared by alerts, badges and status pills. */
export type StatusVariant = 'default' | 'information' | 'success' | 'warning' | 'error'

export const STATUS_VARIANTS: readonly StatusVariant[] = [
  'default',
  'information',
  'success',
  'warning',
  'error',
]
