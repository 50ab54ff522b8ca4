/** Kind of a notification; set by the service, never by the caller. */
export type NotificationType = 'success' | 'error' | 'info'

/** What callers hand to the notification service. */
export interface NotificationData {
  /** A stable id de-duplicates; absent gets a new uuid. */
  id?: string
  title: string
  description?: string
  /** Listed in the panel's own group; for `notifyInfo` also whether it enters the panel at all. */
  important?: boolean
  /** Milliseconds the corner card stays; `Infinity` keeps it until closed; absent means 3000. */
  duration?: number
  /** Run when the card is tapped. A returned promise delays the close until it settles well. */
  onAction?: () => unknown
  /** Whether the card shows a close cross (default true). */
  closeButton?: boolean
}

/** A notification as the service keeps it: in the panel list, as a corner card, or both. */
export interface NotificationRecord extends NotificationData {
  id: string
  type: NotificationType
}

/** Milliseconds a corner card stays when its data gives no duration. */
export const DEFAULT_CARD_DURATION = 3000
