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
  'document-uploads': {
    'document-title': 'Document {number}',
    'page-count': '{count} page | {count} pages',
    'page-number': 'Page {number}',
    'add-page': 'Add page',
    'remove-page': 'Remove page {number}',
    scanner: {
      close: 'Close the camera',
      'take-photo': 'Take photo',
      send: 'Send',
      'frame-page': 'Fit page {number} in the frame',
      review: 'See {count} page | See the {count} pages',
      back: 'Back to the camera',
      'camera-denied': 'The camera is not allowed. Turn it on in the device settings.',
      'camera-unavailable': 'The camera could not be opened.',
      'discard-title': 'Discard this document?',
      'discard-description': 'The page you took will be lost. | The {count} pages you took will be lost.',
      discard: 'Discard',
      'keep-shooting': 'Keep taking photos',
    },
    sheet: {
      sending: 'Sending document {number}',
      uploaded: 'Document {number} sent',
      failed: 'Document {number} was not sent',
      'sending-description': '{pages} · You can carry on while it sends.',
      'uploaded-description': '{pages} · It will show up in Costs in a few minutes.',
      'failed-description': 'Try it again from the list.',
      'scan-another': 'Scan another',
      finish: 'Finish',
    },
  },
}
