import type { LoggedEvent } from '../eventLog'
import type { Seed } from '../seed'
import { amountOf, record, textOf, tillIdOf } from './eventFields'

interface OpenMethod {
  method: string
  start: number
  currentAmount: number
}

interface Movement {
  id: string
  method: string
  creationTime: string
  diff: number
  detail?: string
  tabCode?: string
  tableName?: string
  manualMovement: boolean
}

interface TabLabel {
  code?: string
  tableName?: string
}

/** The till's latest shift as the log tells it: start amounts per method, then its movements and payments. */
interface ShiftFold {
  open: boolean
  starts: Map<string, number>
  /** Manual movements and payments, keyed by movement or payment id. */
  movements: Map<string, Movement & { billId?: string }>
}

const isoOf = (value: unknown, event: LoggedEvent): string =>
  textOf(value) ?? new Date(event.timestamp).toISOString()

function tableNames(seed: Seed): Map<string, string> {
  const names = new Map<string, string>()
  for (const floorplan of Object.values(seed.floorplans))
    for (const table of floorplan.tables) names.set(table.id, table.name)
  return names
}

function tabLabel(data: Record<string, unknown>, tables: Map<string, string>): TabLabel {
  const tableIds = Array.isArray(data.tables) ? data.tables.filter((id) => typeof id === 'string') : []
  const tableName = textOf(data.tableName) ?? tables.get(tableIds[0] ?? '')
  const code = textOf(data.code)
  return { ...(code ? { code } : {}), ...(tableName ? { tableName } : {}) }
}

function manualMovement(event: LoggedEvent): Movement {
  const data = record(event.data)
  const amount = Math.abs(amountOf(data.amount))
  const detail = textOf(data.detail)
  return {
    id: event.uuid,
    method: textOf(data.method) ?? 'cash',
    creationTime: isoOf(data.creationTime, event),
    diff: data.movementType === 'payOut' ? -amount : amount,
    ...(detail ? { detail } : {}),
    manualMovement: true,
  }
}

function foldShift(events: readonly LoggedEvent[], tillId: string, seed?: Seed) {
  const tables = seed ? tableNames(seed) : new Map<string, string>()
  const tabs = new Map<string, TabLabel>()
  const billTabs = new Map<string, string>()
  let shift: ShiftFold | undefined
  for (const event of events) {
    const data = record(event.data)
    if (event.name === 'tabOpened' || event.name === 'tabOpenedWithCustomer') {
      const tab = event.name === 'tabOpened' ? data : record(data.tab)
      if (typeof tab.id === 'string') tabs.set(tab.id, tabLabel(tab, tables))
    } else if (event.name === 'billAdded') {
      const billId = record(data.bill).id
      if (typeof billId === 'string' && typeof data.tabId === 'string') billTabs.set(billId, data.tabId)
    } else if (event.name === 'paymentAdded') {
      const payment = record(data.payment)
      if (shift?.open && payment.tillId === tillId && typeof payment.id === 'string')
        shift.movements.set(payment.id, {
          id: payment.id,
          method: textOf(payment.type) ?? 'cash',
          creationTime: isoOf(payment.creationTime, event),
          diff: amountOf(payment.amount),
          manualMovement: false,
          billId: textOf(data.billId),
        })
    } else if (event.name === 'paymentDeleted') {
      if (shift?.open && typeof data.paymentId === 'string') shift.movements.delete(data.paymentId)
    } else if (tillIdOf(event) !== tillId) {
      continue
    } else if (event.name === 'shiftStarted' || event.name === 'newTillShiftCreated') {
      const starts = new Map<string, number>()
      if (event.name === 'shiftStarted') starts.set(textOf(data.method) ?? 'cash', amountOf(data.amount))
      shift = { open: true, starts, movements: new Map() }
    } else if (event.name === 'movementAdded' && shift?.open) {
      shift.movements.set(event.uuid, manualMovement(event))
    } else if (event.name === 'shiftEnded' && shift) {
      shift.open = false
    }
  }
  return { shift, tabs, billTabs }
}

/** Per method of the till's open shift: its start and what it should hold now; none without an open shift. */
export function openMethodsWithCurrentAmount(events: readonly LoggedEvent[], tillId: string): OpenMethod[] {
  const { shift } = foldShift(events, tillId)
  if (!shift?.open) return []
  const methods = new Map<string, OpenMethod>()
  const entry = (method: string): OpenMethod => {
    const found = methods.get(method) ?? { method, start: 0, currentAmount: 0 }
    methods.set(method, found)
    return found
  }
  for (const [method, start] of shift.starts) {
    const opened = entry(method)
    opened.start = start
    opened.currentAmount += start
  }
  for (const movement of shift.movements.values()) entry(movement.method).currentAmount += movement.diff
  return [...methods.values()]
}

/** The manual movements and payments of the till's latest shift, payments labelled with their tab. */
export function lastTillShiftMovements(
  seed: Seed,
  events: readonly LoggedEvent[],
  tillId: string,
): Movement[] {
  const { shift, tabs, billTabs } = foldShift(events, tillId, seed)
  if (!shift) return []
  return [...shift.movements.values()].map(({ billId, ...movement }) => {
    const tab = tabs.get(billTabs.get(billId ?? '') ?? '')
    return {
      ...movement,
      ...(tab?.code ? { tabCode: tab.code } : {}),
      ...(tab?.tableName ? { tableName: tab.tableName } : {}),
    }
  })
}
