import { setActivePinia, type Pinia } from 'pinia'
import type { EventHandler, EventHandlerTable } from '@/core/sync/types'

/** The table with every entry run against one store container, as on a device's own page. */
export function bindHandlers(table: EventHandlerTable, container: Pinia): EventHandlerTable {
  const bound: EventHandlerTable = {}
  for (const [name, handler] of Object.entries(table)) {
    const entry: EventHandler = (data, local, options) => {
      setActivePinia(container)
      if (options === undefined) handler.call(table, data, local)
      else handler.call(table, data, local, options)
    }
    bound[name] = entry
  }
  return bound
}
