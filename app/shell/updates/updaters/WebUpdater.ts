import type { DeviceInfo } from '@/core/api'
import type { UpdatePlatform } from '../types'
import { UpdaterBase } from './UpdaterBase'

/** A plain browser always runs the served pages: nothing is ever updated. */
export class WebUpdater extends UpdaterBase {
  getPlatform(): UpdatePlatform {
    return 'bundle'
  }

  override checkUpdates(_device: DeviceInfo): Promise<boolean> {
    return Promise.resolve(false)
  }

  protected downloadUpdate(): Promise<void> {
    return Promise.reject(new Error('Not implemented'))
  }

  installUpdate(): Promise<void> {
    return Promise.reject(new Error('Not implemented'))
  }
}
