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
    'previous-month': 'Previous month',
    'next-month': 'Next month',
  },
  ctas: {
    apply: 'Apply',
  },
  address: {
    placeholder: 'Type the address here…',
    'no-results': 'No matching addresses',
  },
  'time-selector': {
    '30m': '30 minutes',
    '1h': '1 hour',
    'until-closure': 'Until closure',
  },
  'time-picker': {
    hours: 'Hours',
    minutes: 'Minutes',
    seconds: 'Seconds',
  },
  daterange: {
    presets: 'Quick ranges',
    'start-time': 'Start time',
    'end-time': 'End time',
    'include-schedule': 'Include hours',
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
