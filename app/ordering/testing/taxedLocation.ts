import { useConfigStore } from '@/core/config/store'

/** Gives the location the one tax rate every bill needs, for screens that show tab totals. */
export function useTaxedLocation(fields: Record<string, unknown> = {}): void {
  const vat = { value: 0.1, delivery: 0.1, takeaway: 0.1 }
  const config = useConfigStore()
  config.config = { ...config.config, taxRate: { ...vat, label: 'VAT' }, taxRates: [vat], ...fields }
}
