import { locationTopic } from './locationTopic'

/** How long a tool call's reply topic stays open to the device that answers it. */
export const REPLY_WINDOW_MS = 60_000

const LOCATION_TOPIC_PREFIX = locationTopic('')

/** Clients subscribe single topics only: no wildcards and none of the broker's own `$` topics. */
export function maySubscribe(topic: string): boolean {
  return !topic.startsWith('$') && !topic.includes('#') && !topic.includes('+')
}

function isReservedTopic(topic: string): boolean {
  return topic.startsWith('$') || topic.startsWith(LOCATION_TOPIC_PREFIX)
}

/** The reply topic of a tool call message, when it names one. */
function replyTopicOf(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined
  const { type, responseTopic } = message as { type?: unknown; responseTopic?: unknown }
  return type === 'toolCall' && typeof responseTopic === 'string' && responseTopic !== ''
    ? responseTopic
    : undefined
}

/**
 * The topics clients may publish on: only the reply topics that the backend's own tool calls named within
 * the reply window. The location topics and `$` topics are never among them.
 */
export class ReplyTopics {
  private readonly openedAt = new Map<string, number>()

  /** Opens the reply topic of a message the backend publishes, when it is a tool call. */
  noteOutgoing(message: unknown): void {
    const topic = replyTopicOf(message)
    if (topic === undefined || isReservedTopic(topic)) return
    const now = Date.now()
    for (const [open, at] of this.openedAt) if (now - at > REPLY_WINDOW_MS) this.openedAt.delete(open)
    this.openedAt.set(topic, now)
  }

  mayPublish(topic: string): boolean {
    const opened = this.openedAt.get(topic)
    if (opened === undefined) return false
    if (Date.now() - opened <= REPLY_WINDOW_MS) return true
    this.openedAt.delete(topic)
    return false
  }
}
