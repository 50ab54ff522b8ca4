import { getCurrentInstance, inject, type App, type Plugin } from 'vue'
import { closableHeldHandle, createOpenerSlot } from './openerSlot'

/** What the alert dialog shows and runs. */
export interface DialogOptions {
  title: string
  /** Body text; its line breaks show as line breaks. */
  content?: string
  /** Label of the main button; the confirm text when absent. */
  mainLabel?: string
  /** Label of a second button; no second button when absent. */
  secondaryLabel?: string
  disabled?: boolean
  noLabels?: boolean
  /** Whether the backdrop and Escape cancel the dialog; true unless given. */
  dismissable?: boolean
  backdrop?: boolean
  onConfirm?: () => unknown
  onSecondary?: () => unknown
  onCancel?: () => unknown
}

export interface DialogHandle {
  close(): void
}

export type DialogOpener = (options: DialogOptions) => DialogHandle

/** Injection key under which the app provides `openDialog`. */
export const dialogKey = '$dialog'

const slot = createOpenerSlot<DialogOptions, DialogHandle>('DialogWrapper not added in the app')

/** Fills the dialog opener slot; called by the dialog wrapper while it is set up. */
export function registerDialogHandler(opener: DialogOpener): void {
  slot.register(opener)
}

const doNothing = (): void => undefined

/**
 * Dialogs asked for while the dialog wrapper loads show once it is in; `release` drops them (it could not load).
 * Closing such a dialog before then drops it.
 */
export function holdDialogsForWrapper(): { release(): void } {
  return slot.hold(closableHeldHandle)
}

/** Opens the alert dialog; without a wrapper in the app it warns and shows nothing. */
export function openDialog(options: DialogOptions): DialogHandle | undefined {
  const onSecondary =
    options.secondaryLabel !== undefined && options.onSecondary === undefined
      ? (options.onCancel ?? doNothing)
      : options.onSecondary
  return slot.open({ ...options, onSecondary, dismissable: options.dismissable ?? true })
}

/** The app's dialog opener inside a component's set-up; `openDialog` anywhere else. */
export function useDialog(): typeof openDialog {
  if (!getCurrentInstance()) return openDialog
  return inject<typeof openDialog>(dialogKey, openDialog)
}

export const dialogPlugin: Plugin = {
  install(app: App) {
    app.provide(dialogKey, openDialog)
  },
}
