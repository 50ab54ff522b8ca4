import type { MessageTree } from '../types'

/** The design-system kit's English table. */
export const uiKitMessagesEn: MessageTree = {
  core: {
    'close-aria-label': 'Close',
    edit: 'Edit',
    'required-marker': '*',
    optional: 'optional',
    'show-password': 'Show password',
    'hide-password': 'Hide password',
    'decrement-value': 'Decrement value',
    'increment-value': 'Increment value',
  },
  'modal-header': {
    back: 'Go back',
  },
  status: {
    loading: 'Loading',
  },
  tag: {
    remove: 'Remove',
  },
  tabs: {
    reorder: 'Drag, or press Alt and an arrow key, to reorder',
  },
}
