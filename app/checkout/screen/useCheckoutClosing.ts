import { watch, type Ref } from 'vue'
import { useTabsStore } from '@/core/tabs/store'

interface ClosingSource {
  tabId: () => string
  completeWithPayments: Readonly<Ref<boolean>>
  hasLines: () => boolean
  isScheduled: () => boolean
}

/** Settles the tab once it becomes completely paid while the screen is open; a tab opened paid stays. */
export function useCheckoutClosing({
  tabId,
  completeWithPayments,
  hasLines,
  isScheduled,
}: ClosingSource): void {
  const tabs = useTabsStore()
  watch(completeWithPayments, (complete) => {
    if (!complete || !hasLines()) return
    if (isScheduled()) tabs.leaveScheduledTabAndGoHome(tabId())
    else void tabs.tryCloseTab(tabId())
  })
}
