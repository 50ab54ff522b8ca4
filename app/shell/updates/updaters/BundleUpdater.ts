/*
 * Gets a web bundle ready on a phone, remembers its id and later switches the app to it. The base
 * class's check calls downloadUpdate inside its retry loop, so a rejection there leads to another
 * attempt. The remembered id links the two halves: installing works only after a download step has
 * finished.
 */
import { CustomError } from '@/core/devices/CustomError'
import type { BundleInfo, BundleUpdatePlugin } from '../bundleUpdatePlugin'
import type { UpdatePlatform } from '../types'
import { UpdaterBase, type UpdaterContext, type VerifiedUpdate } from './UpdaterBase'

/**
 * A bundle with another status, or with none, is downloaded again.
 */
const REUSABLE_STATUSES = new Set(['success', 'pending'])

/** The phone builds download a web bundle through the bundle plugin and switch to it. */
export class BundleUpdater extends UpdaterBase {
  private nextBundleId: string | undefined

  constructor(
    context: UpdaterContext,
    private readonly plugin: BundleUpdatePlugin,
    private readonly showSplash: () => Promise<void>,
  ) {
    super(context)
  }

  getPlatform(): UpdatePlatform {
    return 'bundle'
  }

  override notifyAppReady(): void {
    this.plugin.notifyAppReady().catch((error: unknown) => {
      this.context.warn('[updater] The bundle plugin was not told the app is ready', {
        error: error instanceof Error ? error.name : typeof error,
      })
    })
  }

  protected async downloadUpdate(update: VerifiedUpdate): Promise<void> {
    const { bundles } = await this.plugin.list()
    const reusable = bundles.find(
      (bundle) =>
        bundle.version === update.version &&
        bundle.checksum === update.checksum &&
        REUSABLE_STATUSES.has(bundle.status ?? ''),
    )
    const bundle = reusable ?? (await this.download(update))
    await this.plugin.next({ id: bundle.id })
    // Stored only after the plugin accepted the bundle, so a failed attempt leaves the earlier id
    // in place.
    this.nextBundleId = bundle.id
  }

  async installUpdate(): Promise<void> {
    const id = this.nextBundleId
    // Thrown before the splash screen appears, so the user is not left behind it.
    if (id === undefined) throw new CustomError('NO_BUNDLE_READY', 'No downloaded bundle to switch to')
    await this.showSplash()
    await this.plugin.set({ id })
  }

  /** The plugin's download, failed early by its `downloadFailed` event. */
  private async download(update: VerifiedUpdate): Promise<BundleInfo> {
    let reportFailure: (error: Error) => void = () => undefined
    const failed = new Promise<never>((_resolve, reject) => (reportFailure = reject))
    // Registered before the download starts, so an early failure event is not missed. The event
    // ends the race even if the download promise never settles.
    const handle = await this.plugin.addListener('downloadFailed', () => {
      reportFailure(new CustomError('BUNDLE_DOWNLOAD_FAILED', 'The bundle download failed'))
    })
    try {
      return await Promise.race([
        this.plugin.download({ url: update.url, version: update.version, checksum: update.checksum }),
        failed,
      ])
    } finally {
      // Runs on success and failure alike; otherwise each retry would leave one more listener
      // behind.
      await handle.remove()
    }
  }
}
