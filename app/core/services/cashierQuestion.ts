import { translate } from '@/i18n'
import type { openDialog } from './dialogService'

/**
 * A yes-or-no question about money the device could not report; the dialog cannot be dismissed, so the
 * cashier answers it. Without a dialog the answer is no.
 */
export function askCashier(
  dialog: typeof openDialog,
  question: { title: string; content?: string },
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const handle = dialog({
      ...question,
      mainLabel: translate('ctas.yes'),
      secondaryLabel: translate('ctas.no'),
      dismissable: false,
      onConfirm: () => {
        resolve(true)
      },
      onSecondary: () => {
        resolve(false)
      },
    })
    if (!handle) resolve(false)
  })
}
