import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'
import { useFastModeStore } from '@/ordering/fastMode/store'

/** "Exit" closes the fast-mode tab and lets the navigation go; "Stay" or dismissing keeps the screen. */
function askToLeave(tabId: string): Promise<boolean> {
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
        const fastMode = useFastModeStore()
        // The checkout's tab is the counter's sale, also when the page was reloaded on the checkout.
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

/** A checkout opened from fast mode asks before going anywhere but back to fast mode. */
export function useFastModeLeaveGuard(): void {
  const route = useRoute()
  onBeforeRouteLeave((to) => {
    if (route.query.referrer !== 'fastMode' || to.name === 'fastMode') return true
    return askToLeave(String(route.params.tabId ?? ''))
  })
}
