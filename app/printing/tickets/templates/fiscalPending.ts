import { useConfigStore } from '@/core/config/store'

function hasEntries(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

/**
 * Whether the bill still waits for the fiscal data that the backend attaches to it: only where the location
 * waits for it, for bills above 0 without any metadata; in Mexico only invoices to a company get it.
 */
export function isFiscalDataPending(bill: Readonly<Record<string, unknown>>): boolean {
  const config = useConfigStore().config
  if (config.waitForMetaBeforePrintingBill !== true) return false
  if (hasEntries(bill.metadata)) return false
  if (!(typeof bill.total === 'number' && bill.total > 0)) return false
  return config.location?.countryCode !== 'MX' || hasEntries(bill.customerCompany)
}
