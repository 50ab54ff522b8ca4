import { z } from 'zod'
import { isPrivateIPv4 } from '@/ui/utils/validation'
import { isNetworkPrinter } from './printerTypeOptions'

export const PRINTER_FIELD_MAX_LENGTH = 250

/** A name that is not blank and, for network types, a private IPv4 address; texts as the form holds them. */
export function printerEditorSchema(translate: (key: string) => string) {
  const notEmpty = translate('forms.not-empty')
  const ipInvalid = translate('printers.ip-invalid')
  return z
    .object({
      name: z.string({ error: notEmpty }).refine((name) => name.trim() !== '', notEmpty),
      type: z.string(),
      ip: z.string().optional(),
    })
    .superRefine((values, context) => {
      if (!isNetworkPrinter(values.type)) return
      const ip = (values.ip ?? '').trim()
      if (ip === '' || !isPrivateIPv4(ip))
        context.addIssue({ code: 'custom', path: ['ip'], message: ipInvalid })
    })
}

/** The printer the editor sends: the trimmed name, the type and, for network types, the trimmed address. */
export function newPrinterRecord(values: {
  name?: unknown
  type?: unknown
  ip?: unknown
}): Record<string, string> {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const type = text(values.type)
  const record: Record<string, string> = { name: text(values.name).trim(), type }
  if (isNetworkPrinter(type)) record.ip = text(values.ip).trim()
  return record
}
