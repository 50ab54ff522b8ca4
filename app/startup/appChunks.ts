import { loadSupportCallRequest } from '@/shell/support/loadSupportCallRequest'
import { loadSounds } from '@/core/sound'
import { loadLanguage, supportedLocales } from '@/i18n'
import { allIconLoaders } from '@/ui/icons/getIconComponent'
import type { ChunkLoader } from './preloadChunks'
import { screenLoaders } from './routes'
import { loadHomeTopBar } from './wireScreens'

/**
 * Every part of the page that loads on first use: screens, modules core loads late (the ticket renderer
 * fetches the ticket fonts), the sounds, icon pictures.
 */
export function appChunkLoaders(): ChunkLoader[] {
  return [
    ...screenLoaders,
    () => import('@/core/config/refreshConfig'),
    () => import('@/printing/tickets/ticketRenderer'),
    loadSounds,
    () => import('@/devices/cashMachines/drivers/cashMachineDrivers'),
    loadHomeTopBar,
    loadSupportCallRequest,
    ...supportedLocales.map((code) => () => loadLanguage(code)),
    ...allIconLoaders(),
  ]
}
