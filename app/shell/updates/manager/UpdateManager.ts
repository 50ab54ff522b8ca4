import type { DeviceInfo } from '@/core/api'
import type { LogContext } from '@/core/logging/logger'
import type { PlatformWord } from '@/core/platform/platform'
import type { UpdatePromptRequest } from '../updatePrompt'
import { maxUpdatePostpones, POSTPONE_INTERVAL_MS } from '../updatePostpone'
import type { UpdatePostponeState } from '../types'
import type { UpdaterBase } from '../updaters/UpdaterBase'

export const UPDATE_NOTIFICATION_ID = 'app-update-available'

/** Everything the manager reaches outside itself, injected so it can be driven without a page. */
export interface UpdateManagerContext {
  updater: UpdaterBase
  platform: PlatformWord
  isLoggedIn(): boolean
  readDeviceInfo(): Promise<DeviceInfo>
  /** Adds the update notice, once while it is listed; its action installs. */
  notifyUpdateAvailable(install: () => Promise<void>): void
  cashMachine: { isEnabled(): boolean; close(): Promise<void> }
  openPrompt(request: UpdatePromptRequest): boolean
  loadPostpone(): UpdatePostponeState | undefined
  savePostpone(state: UpdatePostponeState): void
  now(): number
  warn(message: string, context?: LogContext): void
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

/** The page's one update manager: finds an update, tells the user and installs it. */
export class UpdateManager {
  private promptShown = false
  private promptTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly context: UpdateManagerContext) {}

  /** Whether an update is ready; `immediate` installs it at once on phones. */
  async checkForUpdates(immediate = false): Promise<boolean> {
    const { updater, platform } = this.context
    if (!this.context.isLoggedIn()) return false
    if (!updater.hasPendingUpdate()) {
      const device = await this.context.readDeviceInfo().catch((error: unknown) => {
        this.context.warn('[updater] Device information could not be read', { error: errorName(error) })
      })
      if (!device) return false
      await updater.checkUpdates(device)
    }
    if (!updater.hasPendingUpdate()) return false
    if (immediate && (platform === 'android' || platform === 'ios')) {
      void this.installOrWarn()
      return true
    }
    this.showUpdateNotification()
    if (platform === 'desktop') this.scheduleUpdatePrompt()
    return true
  }

  /** Tells the platform's updater that the running version started. */
  notifyAppReady(): void {
    this.context.updater.notifyAppReady()
  }

  showUpdateNotification(): void {
    this.context.notifyUpdateAvailable(() => this.installOrWarn())
  }

  /** Installs; a failure is logged and never rejects, since clicks and timers start it. */
  private installOrWarn(onFailure?: () => void): Promise<void> {
    return this.confirmUpdate().catch((error: unknown) => {
      onFailure?.()
      this.context.warn('[updater] Installing the update failed', { error: errorName(error) })
    })
  }

  /** Shows the desktop prompt now, or arms a timer for when its postpone ends. */
  scheduleUpdatePrompt(): void {
    const version = this.context.updater.pendingVersion()
    let state = this.context.loadPostpone()
    if (state?.version !== version) {
      state = { version, count: 0, nextShowAt: 0 }
      this.context.savePostpone(state)
    }
    const wait = state.nextShowAt - this.context.now()
    if (wait > 0 && state.count < maxUpdatePostpones) this.restartPromptTimer(wait)
    else this.mountUpdateModal(state)
  }

  mountUpdateModal(state: UpdatePostponeState): void {
    if (this.promptShown) return
    this.promptShown = this.context.openPrompt({
      postponesUsed: state.count,
      onConfirm: () => {
        // The prompt is gone: after a failure a later check shows it again.
        void this.installOrWarn(() => {
          this.promptShown = false
        })
      },
      onPostpone: () => {
        this.handlePostpone()
      },
    })
  }

  handlePostpone(): void {
    const version = this.context.updater.pendingVersion()
    const stored = this.context.loadPostpone()
    this.context.savePostpone({
      version,
      count: (stored?.version === version ? stored.count : 0) + 1,
      nextShowAt: this.context.now() + POSTPONE_INTERVAL_MS,
    })
    this.promptShown = false
    this.restartPromptTimer(POSTPONE_INTERVAL_MS)
  }

  /** Installs now, closing an enabled cash machine first; install failures reach the caller. */
  async confirmUpdate(): Promise<void> {
    const { cashMachine } = this.context
    if (cashMachine.isEnabled()) {
      try {
        await cashMachine.close()
      } catch (error) {
        this.context.warn('Failed to close cash machine', { error: errorName(error) })
      }
    }
    await this.context.updater.installUpdate()
  }

  private restartPromptTimer(delay: number): void {
    clearTimeout(this.promptTimer)
    this.promptTimer = setTimeout(() => {
      this.promptTimer = undefined
      this.scheduleUpdatePrompt()
    }, delay)
  }
}
