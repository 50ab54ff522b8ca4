import { getCurrentInstance, inject, type App, type Plugin } from 'vue'
import { createOpenerSlot } from './openerSlot'

/** What the loading overlay shows. */
export interface LoadingOptions {
  title?: string
  /** True unless given. */
  backdrop?: boolean
  /** Label of a cancel button; no button when absent. */
  cancelLabel?: string
  onCancel?: () => unknown
}

export interface LoadingHandle {
  close(): void
}

export type LoadingOpener = (options: LoadingOptions) => LoadingHandle

/** Injection key under which the app provides `showLoading`. */
export const loadingKey = '$loading'

const slot = createOpenerSlot<LoadingOptions, LoadingHandle>('LoadingWrapper not added in the app')

/** Fills the loading opener slot; called by the loading wrapper while it is set up. */
export function setLoadingHandler(opener: LoadingOpener): void {
  slot.register(opener)
}

/** Covers the screen until the handle closes; without a wrapper in the app it warns and returns nothing. */
export function showLoading(options: LoadingOptions = {}): LoadingHandle | undefined {
  return slot.open(options)
}

export function useLoading(): typeof showLoading {
  if (!getCurrentInstance()) return showLoading
  return inject<typeof showLoading>(loadingKey, showLoading)
}

export const loadingPlugin: Plugin = {
  install(app: App) {
    app.provide(loadingKey, showLoading)
  },
}
