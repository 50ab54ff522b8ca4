import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/** A web bundle the phone build holds; `status` is `success` or `pending` once it is usable. */
export interface BundleInfo {
  id: string
  version: string
  checksum?: string
  status?: string
}

export interface BundleDownloadOptions {
  url: string
  version: string
  /** The plugin refuses a bundle whose checksum differs. */
  checksum: string
}

/** The phone builds' device plugin that downloads web bundles and switches between them. */
export interface BundleUpdatePlugin {
  addListener(
    event: 'downloadFailed',
    listener: (event: { version?: string }) => void,
  ): Promise<PluginListenerHandle>
  /** Tells the plugin that the running bundle started, so it is not rolled back. */
  notifyAppReady(): Promise<unknown>
  list(): Promise<{ bundles: BundleInfo[] }>
  download(options: BundleDownloadOptions): Promise<BundleInfo>
  /** Marks the bundle to load at the next start. */
  next(options: { id: string }): Promise<unknown>
  /** Switches to the bundle at once; the page reloads. */
  set(options: { id: string }): Promise<void>
}

export const bundleUpdatePlugin = registerPlugin<BundleUpdatePlugin>('CapacitorUpdater')
