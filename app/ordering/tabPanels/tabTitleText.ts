import type { Tab } from '@/core/tabs/records'

export interface TabTitleText {
  /** Shown in bold before the rest; empty for a tab without code. */
  code: string
  rest: string
}

/** A coded tab: its code, then " - " and its table name or else its name; otherwise the table name, else the name. */
export function tabTitleText(tab: Pick<Tab, 'code' | 'tableName' | 'name'>): TabTitleText {
  const place = tab.tableName || tab.name || ''
  if (!tab.code) return { code: '', rest: place }
  return { code: tab.code, rest: place ? ` - ${place}` : '' }
}

/** The translation key of a source with a text of its own; other sources are shown as they are. */
const SOURCE_LABEL_KEYS: Readonly<Record<string, string>> = {
  Restaurant: 'tabs.restaurant',
  OwnDelivery: 'bill.own-delivery',
}

/** Where a tab comes from: a take-away says so whatever its source; empty for a tab without source. */
export function tabSourceText(
  tab: Pick<Tab, 'source' | 'pickupType'>,
  translate: (key: string) => string,
): string {
  if (tab.pickupType === 'takeAway') return translate('tabs.take-away')
  const source = tab.source
  if (!source) return ''
  const key = SOURCE_LABEL_KEYS[source]
  return key ? translate(key) : source
}
