import { hostRequest } from '@/core/platform/hostRequest'
import type { UpdatePlatform } from '../types'
import { UpdaterBase, type VerifiedUpdate } from './UpdaterBase'

/** The desktop host downloads the installer, checks its SHA-512 and installs it on request. */
export class DesktopUpdater extends UpdaterBase {
  getPlatform(): UpdatePlatform {
    return 'windows'
  }

  protected async downloadUpdate(update: VerifiedUpdate): Promise<void> {
    await hostRequest('updater:download', { ...update })
  }

  async installUpdate(): Promise<void> {
    await hostRequest('updater:install')
  }
}
