/*
 * Resolves a tab's catalog id from the most specific setting to the least, ending at the POS
 * default, which may itself be null.
 */
import type { BrandCatalogsBySource } from './types'

/** Which catalog a tab of a brand, pickup type and channel source orders from. */
export function catalogIdForBrand(
  brandCatalogs: BrandCatalogsBySource,
  defaultPosCatalog: string | null,
  brandId: string | null | undefined,
  pickupType: string | null | undefined,
  source = 'default',
): string | null {
  if (!brandId) return defaultPosCatalog
  const field =
    pickupType === 'delivery' || pickupType === 'ownDelivery'
      ? 'deliveryCatalogId'
      : pickupType === 'takeAway'
        ? 'takeawayCatalogId'
        : undefined
  if (!field) return defaultPosCatalog
  const entry = brandCatalogs[brandId]
  if (!entry) return defaultPosCatalog
  // `||` rather than `??` lets an empty id fall through like null; source keys must be stored in
  // lower case.
  return entry[source.toLowerCase()]?.[field] || entry.default?.[field] || defaultPosCatalog
}
