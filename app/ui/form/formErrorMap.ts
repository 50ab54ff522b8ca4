import type { core } from 'zod'
import { translate } from '@/i18n'

/**
 * Messages of the forms' schemas: a missing or wrongly typed value is required, an empty text cannot be
 * empty; every other error keeps the schema library's own message.
 */
export function formErrorMap(issue: core.$ZodRawIssue): string | undefined {
  if (issue.code === 'invalid_type') return translate('forms.required')
  if (issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) === 1)
    return translate('forms.not-empty')
  return undefined
}
