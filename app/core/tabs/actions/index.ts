import { billActions } from './billActions'
import { closingActions } from './closingActions'
import { kitchenActions } from './kitchenActions'
import { lineActions } from './lineActions'
import { paymentActions } from './paymentActions'
import { reshapeActions } from './reshapeActions'
import { resolveTab } from './resolveTab'
import { tabActions } from './tabActions'
import { leaveTabScreen } from './tabNavigation'

/** Every action of store `tabs`; each records events and leaves the writing to their handlers. */
export const tabsStoreActions = {
  ...tabActions,
  ...lineActions,
  ...kitchenActions,
  ...reshapeActions,
  ...billActions,
  ...paymentActions,
  ...closingActions,
  leaveTabScreen,
  resolveTab,
}
