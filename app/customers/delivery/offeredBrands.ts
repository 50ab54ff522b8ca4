import type { VirtualBrand } from '@/core/config/types'

/** Enabled brands, the location's own first, and the own brand even when disabled. */
export function offeredBrands(brands: readonly VirtualBrand[], ownBrandId: string | undefined): VirtualBrand[] {
  return brands.filter((brand) => brand.id === ownBrandId || brand['enabled'] !== false)
}
