export type SettingsTabId = 'general' | 'hardware' | 'printers'

export interface SettingsTab {
  id: SettingsTabId
  labelKey: string
  icon: string
}

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { id: 'general', labelKey: 'configuration.tabs.general', icon: 'settings' },
  { id: 'hardware', labelKey: 'configuration.tabs.hardware', icon: 'smartphone' },
  { id: 'printers', labelKey: 'configuration.tabs.printers', icon: 'printer' },
]

/** The tab to open first: the one the query names (hardware or printers), else general unless narrow. */
export function firstSettingsTab(queryTab: unknown, narrow: boolean): SettingsTabId | null {
  if (queryTab === 'hardware' || queryTab === 'printers') return queryTab
  return narrow ? null : 'general'
}
