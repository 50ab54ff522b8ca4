import { computed } from 'vue'
import { narrowerThan } from '@/core/platform/screenSize'
import type { RowSize } from './tabLists'

const upToSmall = narrowerThan(1225)
const upToMedium = narrowerThan(1367)

/** Row size from the window's width: small up to 1224 px, medium up to 1366 px, large above. */
export const rowSize = computed<RowSize>(() => {
  if (upToSmall.value) return 'small'
  return upToMedium.value ? 'medium' : 'large'
})

/** The grid columns of the full-screen rows and their headers. */
export function tabColumns(size: RowSize): string {
  const wide = size === 'large'
  const tab = wide ? '16.6%' : '20%'
  const address = wide ? '20%' : '25%'
  const ordering = size === 'small' ? '' : ' minmax(0, 1fr)'
  return `${tab} 20%${ordering} minmax(0, 1fr) ${address} minmax(0, 1fr) minmax(0, 1fr)`
}
