import { allIconLoaders } from '@/ui/icons/getIconComponent'
import type { ChunkLoader } from './preloadChunks'
import { screenLoaders } from './routes'

/** Every part of the page that loads on first use: screens, modules core loads late, icon pictures. */
export function appChunkLoaders(): ChunkLoader[] {
  return [...screenLoaders, () => import('@/core/config/refreshConfig'), ...allIconLoaders()]
}
