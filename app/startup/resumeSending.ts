import type { Logger } from '@/core/logging/logger'
import type { NetworkPlugin } from '@/core/platform/network'

/** When the network comes back the engine sends at once instead of waiting out its retry. */
export function resumeSendingWhenOnline(
  network: NetworkPlugin,
  engine: { retryNow(): void },
  logger: Pick<Logger, 'warn'>,
): void {
  network
    .onStatusChange((status) => {
      if (status.connected) engine.retryNow()
    })
    .catch((error: unknown) => {
      logger.warn('[sync] Network status changes unavailable; sending resumes on the retry timer', {}, error)
    })
}
