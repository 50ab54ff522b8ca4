import { v7 as uuidv7 } from 'uuid'
import { useConfigStore } from '@/core/config/store'
import { tableDirectory } from '@/core/tabs/tableDirectory'
import type { Tab } from './records'
import { tabsStore } from './tabsStoreAccess'

const MINUTE = 60_000

/** "Ana (T1,T2)", "T1,T2", or the name alone; unknown tables and empty names are dropped. */
export function buildTableName(name: string | null | undefined, tableIds: readonly string[]): string {
  const tables = tableDirectory().tables
  const tableNames = tableIds
    .map((id) => tables[id]?.name)
    .filter((tableName): tableName is string => Boolean(tableName))
    .join(',')
  if (!name) return tableNames
  return tableNames ? `${name} (${tableNames})` : name
}

/** What a caller gives to open a tab; older callers pass lines in `shared`. */
export type TabDraft = Partial<Tab> & { shared?: unknown[]; seats?: number }

/** A new tab record, not stored: active at once unless scheduled beyond its brand's margin. */
export function formatTab({ tab, tableIds = [] }: { tab: TabDraft; tableIds?: string[] }): Tab {
  const config = useConfigStore().config
  const brand = tab.virtualBrandId ?? config.locationBrandId
  const margin = brand ? tabsStore().getActivationMarginBreakdown(brand).marginMinutes : 0
  const now = Date.now()
  const activeAtOnce = !tab.schedulingTime || new Date(tab.schedulingTime).getTime() < now + margin * MINUTE
  const firstTable = tableIds[0] === undefined ? undefined : tableDirectory().tables[tableIds[0]]
  const nowIso = new Date(now).toISOString()
  return {
    ...tab,
    products: (tab.shared ?? []) as Tab['products'],
    bills: tab.bills ?? [],
    kitchenOrders: tab.kitchenOrders ?? [],
    id: tab.id ?? uuidv7(),
    tables: tableIds,
    open: true,
    source: tab.source ?? 'Restaurant',
    lang: tab.lang ?? config.location?.countryCode,
    creationTime: nowIso,
    schedulingTime: tab.schedulingTime,
    activationTime: activeAtOnce ? nowIso : null,
    tableName: buildTableName(tab.name ?? '', tableIds),
    billingStartedTime: null,
    virtualBrandId: brand,
    orderingMode: config.tabOrdering ?? 'seats',
    terraceSurchargePercentage: firstTable?.terraceSurchargePercentage ?? 0,
    flatFeeSurcharge: firstTable?.flatFeeSurcharge ?? 0,
  }
}
