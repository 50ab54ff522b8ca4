import { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'
import { fastModeTab } from './fastMode'

/**
 * Asks before leaving the counter's sale: "Exit" closes the tab and resolves true; "Stay" or dismissing
 * resolves false.
 */
export function confirmFastModeExit(tabId: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = openDialog({
      title: translate('ordering.exit-fastpos-title'),
      content: translate('ordering.exit-fastpos-description'),
      mainLabel: translate('ordering.exit-fastpos-stay'),
      secondaryLabel: translate('ordering.exit-fastpos-exit'),
      onConfirm: () => {
        resolve(false)
      },
      onSecondary: () => {
        const fastMode = fastModeTab()
        // The sale asked about, also when the page was reloaded on its checkout.
        fastMode.tabId = tabId
        fastMode.closeTab()
        resolve(true)
      },
      onCancel: () => {
        resolve(false)
      },
    })
    if (!handle) resolve(false)
  })
}
