import { openDialog, type DialogOptions } from '@/core/services/dialogService'

/** Opens the dialog and settles true on its main button, false when it is cancelled or cannot open. */
export function confirmDialog(options: Omit<DialogOptions, 'onConfirm' | 'onCancel'>): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = openDialog({
      ...options,
      onConfirm: () => {
        resolve(true)
      },
      onCancel: () => {
        resolve(false)
      },
    })
    if (!handle) resolve(false)
  })
}
