import { InheritedIdError } from './inheritedIds'
import { copyEventData } from './jsonCopy'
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
  let data: unknown
  if (event.data !== undefined) {
    const checked = copyEventData(event.data)
    if (checked.inheritedId !== undefined) throw new InheritedIdError(checked.inheritedId)
    data = checked.copy
  }
  if (options === undefined) handler.call(handlers, data, local)
  else handler.call(handlers, data, local, options)
}
