import { onBeforeRouteLeave } from 'vue-router'
import { logger } from '@/core/logging/logger'
import { openDialog } from '@/core/services/dialogService'
import { translate } from '@/i18n'
import { confirmFastModeExit } from '@/core/tabs/fastModeExit'
import { leaveQuestion, type LeaveFacts } from './orderingDecisions'

/** "Yes, send order" starts sending and leaves at once; "No" leaves; dismissing stays. */
function askToSendKitchenOrders(sendAll: () => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = openDialog({
      title: translate('unsent-dialog.title'),
      content: translate('unsent-dialog.message'),
      mainLabel: translate('unsent-dialog.confirm'),
      secondaryLabel: translate('unsent-dialog.cancel'),
      onConfirm: () => {
        sendAll().catch((error: unknown) => {
          logger.error('Sending the kitchen orders on leaving failed', error)
        })
        resolve(true)
      },
      onSecondary: () => {
        resolve(true)
      },
      onCancel: () => {
        resolve(false)
      },
    })
    if (!handle) resolve(false)
  })
}

export interface LeaveGuardSources {
  tabId: () => string
  /** What the page knows, read when a navigation would leave it. */
  facts: () => Omit<LeaveFacts, 'destinationName' | 'destinationRoot'>
  sendAllKitchenOrders: () => Promise<void>
}

/** Asks, before the page is left, about the quick sale and then about unsent kitchen orders. */
export function useOrderingLeaveGuard(sources: LeaveGuardSources): void {
  onBeforeRouteLeave((to) => {
    const root = to.matched[0]?.name
    const question = leaveQuestion({
      ...sources.facts(),
      destinationName: typeof to.name === 'string' ? to.name : undefined,
      destinationRoot: typeof root === 'string' ? root : undefined,
    })
    if (question === 'exitFastMode') return confirmFastModeExit(sources.tabId())
    if (question === 'sendKitchenOrders') return askToSendKitchenOrders(sources.sendAllKitchenOrders)
    return true
  })
}
