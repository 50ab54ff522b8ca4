import type { Router } from 'vue-router'
import type { useTillStore } from '@/core/till/store'
import type { useConfigStore } from '@/core/config/store'
import type { HardwarePreferences } from '@/core/config/types'
import { logger } from '@/core/logging/logger'
import { isSupportedLocale, setLocale } from '@/i18n'
import type { HardwareSectionId } from './hardwareSections'

type ConfigStore = ReturnType<typeof useConfigStore>
type TillStore = ReturnType<typeof useTillStore>

/** Sends one preference; the local change stays when the backend does not take it. */
export async function saveHardwarePreference(
  config: ConfigStore,
  preferences: HardwarePreferences,
): Promise<void> {
  try {
    await config.updateHardwarePreferences(preferences)
  } catch (error) {
    logger.warn('Hardware preference not stored on the backend', { keys: Object.keys(preferences) }, error)
  }
}

/** Applies the value chosen in a hardware section; a till without a started shift leads to its start. */
export async function chooseHardware(
  section: HardwareSectionId,
  value: string,
  stores: { config: ConfigStore; till: TillStore },
  router: Pick<Router, 'push'>,
): Promise<void> {
  const { config, till } = stores
  if (section === 'till') {
    const chosen = config.tills.find((cashTill) => cashTill.id === value)
    if (!chosen) return
    till.setTill(chosen)
    if (till.shiftsEnabled && !till.tillIsStarted(chosen.id)) await router.push({ name: 'startShift' })
    await saveHardwarePreference(config, { preferredTill: value })
    return
  }
  const key = section === 'cashMachine' ? 'preferredCashMachine' : 'preferredDataphone'
  await saveHardwarePreference(config, { [key]: value })
}

/** A supported code becomes this device's language; anything else returns to the location's. */
export function chooseLanguage(config: ConfigStore, choice: string): void {
  config.deviceLanguage = isSupportedLocale(choice) ? choice : null
  setLocale(config.uiLanguage)
}
