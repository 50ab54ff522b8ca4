import type { ErrorMessage } from '@/core/api'
import { useNotifications } from '@/ui/notifications'

export function errorNoticeId(message: Pick<ErrorMessage, 'id'>): string {
  return `error-${message.id}`
}

/**
 * Closes the notices of messages gone from the list and shows those new to it; a message whose id stays
 * is not shown again, even when its text changed.
 */
export function updateErrorNotices(previous: readonly ErrorMessage[], next: readonly ErrorMessage[]): void {
  const { close, notifyError } = useNotifications()
  const nextIds = new Set(next.map((message) => message.id))
  const previousIds = new Set(previous.map((message) => message.id))
  for (const message of previous) {
    if (!nextIds.has(message.id)) close(errorNoticeId(message))
  }
  for (const message of next) {
    if (previousIds.has(message.id)) continue
    notifyError({
      id: errorNoticeId(message),
      title: message.title,
      description: message.description,
      important: true,
    })
  }
}
