import type { ErrorMessage } from '@/core/api'
import { keepValidEntries } from '@/core/logging/validEntries'
import { useNotifications } from '@/ui/notifications'

function isText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string'
}

function isErrorMessage(entry: unknown): entry is Record<string, unknown> & { id: string } {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const { id, title, description } = entry as Record<string, unknown>
  return typeof id === 'string' && id !== '' && isText(title) && isText(description)
}

/** The backend's messages with an id; a missing or null title or description reads as empty. */
export function receivedErrorMessages(list: readonly unknown[]): ErrorMessage[] {
  return keepValidEntries(list, isErrorMessage, 'error message').map((message) => ({
    id: message.id,
    title: typeof message.title === 'string' ? message.title : '',
    description: typeof message.description === 'string' ? message.description : '',
  }))
}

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
