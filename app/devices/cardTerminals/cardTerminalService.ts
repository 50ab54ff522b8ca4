import type { LocationConfig } from '@/core/config/types'

/** The page's single card-terminal service; the terminal integrations plug in behind `init`. */
class CardTerminalService {
  /** Picks and starts this device's terminal; any failure becomes "No dataphone capability". */
  init(_config: LocationConfig, _preferredId: string | null): Promise<void> {
    return Promise.resolve()
  }
}

export const cardTerminalService = new CardTerminalService()
