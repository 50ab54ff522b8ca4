import type { ShipmentProviders } from '@/core/config/types'

/** The providers to choose from: records holding more than their name, labelled and valued by it. */
export function shipmentProviderChoices(
  providers: ShipmentProviders | undefined,
): { value: string; label: string }[] {
  const list = providers?.providers
  if (!Array.isArray(list)) return []
  return list.flatMap((record: unknown) => {
    if (typeof record !== 'object' || record === null) return []
    const name = (record as { name?: unknown }).name
    if (typeof name !== 'string' || name === '' || Object.keys(record).length < 2) return []
    return [{ value: name, label: name }]
  })
}
