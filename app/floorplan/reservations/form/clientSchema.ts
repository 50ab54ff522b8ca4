/*
 * Builds the validation of the guest details, with messages translated at the moment the schema is
 * built, so a language change needs a new schema.
 */
import { z } from 'zod'
import { allowedPhonePrefixes, isValidAllowedPhone } from '@/ui/phone/phoneNumbers'

export const CLIENT_FIELD_MAX_LENGTH = 250

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const isValidPhone = (phone: string | null | undefined) =>
  isValidAllowedPhone(phone, allowedPhonePrefixes)

/** The guest details: a valid phone, a name, and an e-mail that is valid when given (required on request). */
export function clientSchema(translate: (key: string) => string, requireEmail: boolean) {
  const notEmpty = translate('forms.not-empty')
  const emailInvalid = translate('forms.email-invalid')
  const optionalText = z.string().max(CLIENT_FIELD_MAX_LENGTH).optional()
  // When required, the value is trimmed before the checks and in the result. When optional, a
  // missing or empty value passes, but one made of spaces fails.
  const email = requireEmail
    ? z
        .string({ error: translate('forms.required') })
        .trim()
        .min(1, notEmpty)
        .refine((value) => EMAIL.test(value), emailInvalid)
    : z
        .string()
        .optional()
        .refine((value) => !value || EMAIL.test(value.trim()), emailInvalid)
  return z.object({
    phoneNumber: z
      .string({ error: translate('forms.phone-number-invalid') })
      .refine(isValidPhone, translate('forms.phone-number-invalid')),
    name: z
      .string({ error: translate('forms.required') })
      .max(CLIENT_FIELD_MAX_LENGTH)
      .refine((name) => name.trim() !== '', notEmpty),
    surname: optionalText,
    customerComments: optionalText,
    email,
  })
}
