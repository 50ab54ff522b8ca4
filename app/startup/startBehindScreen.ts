import { logger } from '@/core/logging/logger'
import { network } from '@/core/platform/network'
import { syncEngine } from '@/core/sync/syncEngine'
import { appChunkLoaders } from './appChunks'
import { startPage } from './pageStart'
import { preloadInIdleTime } from './preloadChunks'
import { startRealtime } from './realtimeWiring'
import { resumeSendingWhenOnline } from './resumeSending'
import { wireAreas } from './wireAreas'

export { routerSources } from './routerSources'

/** Fills the area seams and gives the engine its handlers; the screens behind the login wait for it. */
export function wireBehindScreen(): void {
  wireAreas()
  // The engine read its outbox as it loaded; the realtime client connects at once.
  void startRealtime()
  resumeSendingWhenOnline(network, syncEngine, logger)
}

/** Restores, syncs and then loads the rest of the page in idle time, so it later works offline. */
export function startBehindScreen(): Promise<void> {
  return startPage().finally(() => preloadInIdleTime(appChunkLoaders(), { logger }))
}
