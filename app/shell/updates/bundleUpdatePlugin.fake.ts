/*
 * Stands in for the device plugin in memory: it records the plugin calls other than `addListener`,
 * and lets the test decide how a download ends. `download` leaves its promise open and keeps the
 * resolver in `pending`; `finishDownload` then fulfils it, or `emitDownloadFailed` drops it and
 * tells the listeners. One download can be open at a time.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { BundleDownloadOptions, BundleInfo, BundleUpdatePlugin } from './bundleUpdatePlugin'

type DownloadFailedListener = (event: { version?: string }) => void

/** A strict bundle plugin: `download` waits until the test ends it with `finishDownload` or `emitDownloadFailed`. */
export class FakeBundleUpdatePlugin implements BundleUpdatePlugin {
  /**
   * Set by the test; finishing a download does not add to it.
   */
  bundles: BundleInfo[] = []
  readonly calls: { name: string; options?: unknown }[] = []
  private readonly listeners = new Set<DownloadFailedListener>()
  private pending: ((bundle: BundleInfo) => void) | undefined

  addListener(_event: 'downloadFailed', listener: DownloadFailedListener): Promise<PluginListenerHandle> {
    this.listeners.add(listener)
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(listener)
        return Promise.resolve()
      },
    })
  }

  notifyAppReady(): Promise<unknown> {
    this.calls.push({ name: 'notifyAppReady' })
    return Promise.resolve({})
  }

  list(): Promise<{ bundles: BundleInfo[] }> {
    this.calls.push({ name: 'list' })
    // Hands out a copy, so a caller that changes its array leaves `bundles` alone.
    return Promise.resolve({ bundles: [...this.bundles] })
  }

  download(options: BundleDownloadOptions): Promise<BundleInfo> {
    this.calls.push({ name: 'download', options })
    // The refused call is still recorded, since the push comes first.
    if (this.pending) return Promise.reject(new Error('A download is already running'))
    return new Promise((resolve) => {
      this.pending = resolve
    })
  }

  next(options: { id: string }): Promise<unknown> {
    this.calls.push({ name: 'next', options })
    return Promise.resolve({})
  }

  set(options: { id: string }): Promise<void> {
    this.calls.push({ name: 'set', options })
    return Promise.resolve()
  }

  finishDownload(bundle: BundleInfo): void {
    const resolve = this.pending
    if (!resolve) throw new Error('No download is running')
    // Cleared so that the next `download` is accepted.
    this.pending = undefined
    resolve(bundle)
  }

  /** The plugin reports the failure as an event, as the device does; the call itself never settles. */
  emitDownloadFailed(version?: string): void {
    this.pending = undefined
    // Goes through a copy, because a listener may remove itself or add another while it runs.
    for (const listener of [...this.listeners]) listener({ version })
  }

  listenerCount(): number {
    return this.listeners.size
  }
}
