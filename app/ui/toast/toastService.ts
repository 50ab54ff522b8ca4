import { getCurrentInstance, inject } from 'vue'
import type { ToastOpener, ToastOptions } from './types'

/** Injection key under which a subtree may provide its own toast function. */
export const toastKey = 'toast'

let opener: ToastOpener | undefined

/** Fills the single opener slot; the latest registration wins. */
export function registerToastHandler(handler: ToastOpener): void {
  opener = handler
}

/** Shows a bottom toast through the registered `ToastWrapper`. */
export function showToast(options: ToastOptions): void {
  if (!opener) {
    console.warn('ToastWrapper not added in the app')
    return
  }
  opener(options)
}

/** Inside a component's set-up the provided toast function (if any), elsewhere `showToast`. */
export function useToast(): ToastOpener {
  if (getCurrentInstance()) return inject<ToastOpener>(toastKey, showToast)
  return showToast
}
