import type { Printer } from '@/core/config/types'
import type { NotificationData } from '@/ui/notifications/types'

/** Names each printer that this page cannot reach in one error notification, the first time it fails. */
export function unreachablePrinterNotice(
  notifyError: (data: NotificationData) => unknown,
  translate: (key: string, values?: Record<string, unknown>) => string,
): (printer: Printer) => void {
  const named = new Set<string>()
  return (printer) => {
    if (named.has(printer.id)) return
    named.add(printer.id)
    notifyError({
      title: translate('notifications.printer-unreachable.title', {
        name: printer.name ?? printer.ip ?? printer.id,
      }),
      description: translate('notifications.printer-unreachable.description'),
      important: true,
    })
  }
}
