import type { DeviceInfo, GetUpdatesParams } from '@/core/api'
import type { LogContext } from '@/core/logging/logger'
import type { AppUpdateInfo, UpdatePlatform, UpdaterState } from '../types'

/** An update that may be downloaded: its address is https and it names a checksum. */
export interface VerifiedUpdate extends AppUpdateInfo {
  url: string
  checksum: string
}

/** What an updater needs from outside: the backend's answer, a clock to wait on, and a log. */
export interface UpdaterContext {
  fetchUpdate(params: GetUpdatesParams): Promise<unknown>
  wait(ms: number): Promise<void>
  warn(message: string, context?: LogContext): void
}

export const RETRY_ATTEMPTS = 60
export const RETRY_DELAY_MS = 30_000

function parseUpdateInfo(answer: unknown): AppUpdateInfo {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new Error('The update answer is not an object')
  const info = answer as Partial<Record<keyof AppUpdateInfo, unknown>>
  if (typeof info.version !== 'string') throw new Error('The update answer names no version')
  return answer as AppUpdateInfo
}

/** Why an update may not be downloaded, or undefined when it may. */
function refusalOf(info: AppUpdateInfo): string | undefined {
  if (typeof info.checksum !== 'string' || info.checksum.trim() === '') return 'no checksum'
  if (typeof info.url !== 'string' || !URL.canParse(info.url) || new URL(info.url).protocol !== 'https:')
    return 'address is not https'
  return undefined
}

function queryOf(device: DeviceInfo, platform: UpdatePlatform): GetUpdatesParams {
  const params: GetUpdatesParams = { version: device.appVersion, platform }
  if (device.model) params.model = device.model
  if (device.nativeVersion) params.nativeVersion = device.nativeVersion
  return params
}

/** Finds, downloads and installs a newer version of the app for one platform. */
export abstract class UpdaterBase {
  protected state: UpdaterState = 'idle'
  protected nextVersion = ''

  constructor(protected readonly context: UpdaterContext) {}

  abstract getPlatform(): UpdatePlatform
  protected abstract downloadUpdate(update: VerifiedUpdate): Promise<void>
  abstract installUpdate(): Promise<void>

  get currentState(): UpdaterState {
    return this.state
  }

  hasPendingUpdate(): boolean {
    return this.state === 'ready'
  }

  pendingVersion(): string {
    return this.nextVersion
  }

  /** Tells the platform that the running version started; nothing by default. */
  notifyAppReady(): void {
    // Only the bundle updater has someone to tell.
  }

  /** Runs the operation until it succeeds, waiting `delay` after each failure; fails with the last error. */
  async retryWithDelay<T>(
    operation: () => Promise<T>,
    attempts = RETRY_ATTEMPTS,
    delay = RETRY_DELAY_MS,
  ): Promise<T> {
    let lastError: unknown
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        return await operation()
      } catch (error) {
        lastError = error
        await this.context.wait(delay)
      }
    }
    throw lastError
  }

  /** Asks the backend for a newer version and downloads it; true when an update is ready. */
  async checkUpdates(device: DeviceInfo): Promise<boolean> {
    if (this.state === 'checking' || this.state === 'downloading') return false
    this.state = 'checking'
    try {
      const params = queryOf(device, this.getPlatform())
      const info = await this.retryWithDelay(async () =>
        parseUpdateInfo(await this.context.fetchUpdate(params)),
      )
      if (info.version === '') {
        this.state = 'idle'
        return false
      }
      if (info.version === this.nextVersion) {
        this.state = 'ready'
        return true
      }
      const refusal = refusalOf(info)
      if (refusal !== undefined) {
        this.context.warn('[updater] Refused an update that cannot be verified', {
          version: info.version,
          reason: refusal,
        })
        this.state = 'idle'
        return false
      }
      this.state = 'downloading'
      const update = info as VerifiedUpdate
      await this.retryWithDelay(() => this.downloadUpdate(update))
      this.nextVersion = info.version
      this.state = 'ready'
      return true
    } catch (error) {
      // The error's name only: a download failure's message may carry the address.
      this.context.warn('[updater] Gave up on the update check', {
        error: error instanceof Error ? error.name : typeof error,
      })
      this.state = 'idle'
      return false
    }
  }
}
