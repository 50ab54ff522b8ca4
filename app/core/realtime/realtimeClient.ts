import type { RealtimeConnection } from './realtimeConnection'

let connection: RealtimeConnection | undefined

/** Makes the connection the page's one; the first started connection stays. */
export function attachRealtimeConnection(started: RealtimeConnection): void {
  connection ??= started
}

/** Whether the page's realtime connection has been started. */
export function realtimeStarted(): boolean {
  return connection !== undefined
}

/** The page's subscriptions of the realtime channel; the topic follows `locationId` of store `auth`. */
export const realtimeSubscriptions = {
  isConnected: (): boolean => connection?.isConnected() ?? false,
}
