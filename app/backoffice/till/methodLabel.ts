import { methodLabel as catalogMethodLabel } from '@/checkout'

/** `bill.<method>` when the catalog has it, else the method key itself. */
export function tillMethodLabel(method: string): string {
  return catalogMethodLabel(method) ?? method
}

export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase())
}
