import { z } from 'zod'
import { allowedPhonePrefixes, isValidAllowedPhone } from '@/ui/phone/phoneNumbers'

export const SUPPORT_CALL_NAME_MAX_LENGTH = 250

/** A name that is not blank and a valid number of an allowed calling code; texts as the form holds them. */
export function supportCallSchema(translate: (key: string) => string) {
  const notEmpty = translate('forms.not-empty')
  const phoneInvalid = translate('forms.phone-number-invalid')
  return z.object({
    name: z.string({ error: notEmpty }).refine((name) => name.trim() !== '', notEmpty),
    phoneNumber: z
      .string({ error: phoneInvalid })
      .refine((phone) => isValidAllowedPhone(phone, allowedPhonePrefixes), phoneInvalid),
  })
}
