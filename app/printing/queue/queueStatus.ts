import type { PrinterQueue } from './PrinterQueue'

export type PrinterQueueStatus = 'error' | 'printing' | 'connected' | 'none'

/** What the printer settings show for a queue: a failure first, then work in progress, then a past attempt. */
export function printerQueueStatus(
  queue: Pick<PrinterQueue, 'hasError' | 'printing' | 'lastConnection'>,
): PrinterQueueStatus {
  if (queue.hasError) return 'error'
  if (queue.printing) return 'printing'
  if (queue.lastConnection) return 'connected'
  return 'none'
}
