import { InheritedIdError, inheritedIdIn } from './inheritedIds'
import { jsonCopy } from './jsonCopy'
import type { EventHandlerTable, PlayOptions, SyncEvent } from './types'

/**
 * Calls the event's handler with a JSON copy of its data, as a member of the table so one handler may
 * call another; names without an own entry of the table change nothing. Data naming a record by an
 * inherited member name (`__proto__`, `constructor`, ...) fails as a missing record does.
 */
export function applyEvent(
  handlers: EventHandlerTable,
  event: SyncEvent,
  local: boolean,
  options?: PlayOptions,
): void {
  if (!Object.hasOwn(handlers, event.name)) return
  const handler = handlers[event.name]
  if (handler === undefined) return
  const data: unknown = event.data === undefined ? undefined : jsonCopy(event.data)
  const inherited = inheritedIdIn(data)
  if (inherited !== undefined) throw new InheritedIdError(inherited)
  if (options === undefined) handler.call(handlers, data, local)
  else handler.call(handlers, data, local, options)
}
