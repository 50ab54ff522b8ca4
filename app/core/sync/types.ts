/** JSON value as carried by event data. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

/** One change to shared state. `id` is the backend's sequence id, absent until accepted. */
export interface SyncEvent<TData = unknown> {
  uuid: string
  deviceId: string
  name: string
  timestamp: number
  employeeId?: string
  data: TData
  id?: number
}

/** Passed as the third handler argument when this device's own events are laid over a snapshot again. */
export interface PlayOptions {
  replay: true
}

/**
 * Applies one event. `data` is a JSON copy of the event's data; `local` is true for events recorded on
 * this device. Handlers are called as members of their table, so one may call another through `this`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry narrows its own data
export type EventHandler<TData = any> = (
  this: EventHandlerTable,
  data: TData,
  local: boolean,
  options?: PlayOptions,
) => void

export type EventHandlerTable = Record<string, EventHandler>
