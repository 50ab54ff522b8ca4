import type { MessageTree } from '../types'

/** The design-system kit's English table. */
export const uiKitMessagesEn: MessageTree = {
  core: {
    'close-aria-label': 'Close',
    edit: 'Edit',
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
}
