import { v7 as uuidv7 } from 'uuid'

/** A recent tab of the customer as the lookup answers it. */
export interface RecentTab {
  id: string
  creationTime?: string
  total?: number
  kitchenNote?: string
  customerNote?: string
  products?: RecentLine[]
}

export interface RecentLine {
  id?: string
  name?: string
  quantity?: number
  price?: number
  modifiers?: { id?: string; [field: string]: unknown }[]
  comboProducts?: { id?: string; modifiers?: { id?: string; [field: string]: unknown }[]; [field: string]: unknown }[]
  [field: string]: unknown
}

const withNewId = <T extends object>(entry: T): T & { id: string } => ({ ...entry, id: uuidv7() })

/** The priced lines of a recent order as new lines of the tab: new ids at every level, no seat. */
export function copyRecentLines(recent: RecentTab, tabId: string): RecentLine[] {
  return (recent.products ?? [])
    .filter((line) => (line.price ?? 0) > 0)
    .map((line) => {
      const { seat: _seat, ...rest } = line
      return {
        ...rest,
        id: uuidv7(),
        tabId,
        tab: tabId,
        modifiers: (line.modifiers ?? []).map(withNewId),
        comboProducts: (line.comboProducts ?? []).map((part) => ({
          ...withNewId(part),
          modifiers: (part.modifiers ?? []).map(withNewId),
        })),
      }
    })
}
