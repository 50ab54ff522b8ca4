import type { Ref } from 'vue'
import { configApi, devicesApi, readApiErrorBody, type DeviceInfo } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { readDeviceInfo } from '@/core/platform/deviceInfo'
import { RIDER_APP_FLAG, useRidersStore } from '@/core/delivery/riders/store'
import { featureFlags } from '@/core/tracker/featureFlags'
import { useTillStore } from '@/core/till/store'
import { applyLanguages } from '@/i18n'
import { isSupportedLocale, type SupportedLocale } from '@/i18n/locales'
import { cardTerminal } from '@/core/devices/cardTerminal'
import { cashMachine } from '@/core/devices/cashMachine'
import { updateChecks } from '@/core/platform/updateChecks'
import { configSubsystems } from './configSubsystems'
import { defaultDevice, defaultLocationConfig, type Device, type LocationConfig } from './types'

/** What this device read from its own card terminals; kept in memory only. */
export interface LocalTerminals {
  /** POIID of the Adyen terminal the app runs on. */
  adyenPoiid: string | undefined
  /** Serial of the local Paytef pinpad. */
  paytefSerial: string | undefined
}

/** The part of the config store a refresh reads and writes. */
export interface ConfigRefreshState {
  config: Ref<LocationConfig>
  device: Ref<Device>
  locationLanguage: Ref<SupportedLocale>
  uiLanguage: Readonly<Ref<SupportedLocale>>
  useSecondaryDisplay: Ref<boolean>
  lowThermalPrinter: Ref<boolean>
  hasCosts: Ref<boolean>
  terminals: Ref<LocalTerminals>
}

/** The model of the card terminal that runs the app itself. */
const SELF_TERMINAL_MODEL = 'Saturn1000F2'
/** The language of a location whose language the interface does not offer. */
const FALLBACK_LOCATION_LANGUAGE: SupportedLocale = 'es'

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The configuration as sent, with the local defaults under any field it leaves out. */
function completeConfig(received: Record<string, unknown>): LocationConfig {
  return { ...defaultLocationConfig(), ...received }
}

async function loadConfig(state: ConfigRefreshState, given: LocationConfig | undefined): Promise<void> {
  let received: unknown = given
  if (received === undefined) {
    try {
      received = await configApi.getConfig()
    } catch (error) {
      logger.warn('Configuration could not be loaded; the stored one stays', error)
      return
    }
  }
  if (!isPlainObject(received)) {
    logger.warn('Ignored a configuration that is not an object', { received: typeof received })
    return
  }
  state.config.value = completeConfig(received)
}

async function refreshFlags(state: ConfigRefreshState): Promise<void> {
  if (!(await featureFlags.refreshFeatures())) return
  state.lowThermalPrinter.value = await featureFlags.hasFeature('low-thermal-printer')
  state.hasCosts.value = await featureFlags.hasFeature('costs')
  // The riders store may have read its flag before the flags' client knew the location.
  const riders = useRidersStore()
  if ((await featureFlags.hasFeature(RIDER_APP_FLAG)) !== riders.enabled) await riders.refreshRiders()
}

function preloadBrandLogos(config: LocationConfig): void {
  for (const brand of config.virtualBrands) {
    if (brand.imageId) {
      configSubsystems()
        .preloadBrandLogo(brand.imageId)
        .catch((error: unknown) => {
          logger.warn('Brand logo could not be loaded', { brandId: brand.id }, error)
        })
    }
  }
}

async function applyLocationLanguage(state: ConfigRefreshState): Promise<void> {
  const language = state.config.value.language
  state.locationLanguage.value = isSupportedLocale(language) ? language : FALLBACK_LOCATION_LANGUAGE
  await applyLanguages(state.uiLanguage.value, state.locationLanguage.value)
}

async function readPaytefSerial(state: ConfigRefreshState): Promise<void> {
  if (state.terminals.value.paytefSerial !== undefined) return
  if (state.config.value.paytefTerminals.length === 0) return
  const serial = await configSubsystems().readLocalPinpadSerial()
  if (serial !== undefined) state.terminals.value = { ...state.terminals.value, paytefSerial: serial }
}

/**
 * Refreshes the configuration and everything wired to it, in order: analytics and flags, the update check,
 * brand logos, the language, the local pinpad, the printers, then the device step (not awaited).
 */
export async function refreshLocationConfig(
  state: ConfigRefreshState,
  given?: LocationConfig,
): Promise<void> {
  if (!useAuthStore().isAuthenticated) return
  await loadConfig(state, given)
  const config = state.config.value
  if (config.location) {
    useAuthStore().initAnalytics()
    refreshFlags(state).catch(() => undefined)
  }
  updateChecks()
    .checkForUpdates(false)
    .catch((error: unknown) => {
      logger.warn('Update check failed', error)
    })
  preloadBrandLogos(config)
  await applyLocationLanguage(state)
  await readPaytefSerial(state)
  configSubsystems().loadPrinters(config.printers)
  runDeviceStep(state).catch((error: unknown) => {
    logger.error('Device set-up after the configuration refresh failed', error)
  })
}

/** Registers the device; false when the backend refused it and the user was logged out. */
async function registerDevice(state: ConfigRefreshState, info: DeviceInfo): Promise<boolean> {
  try {
    const answer: unknown = await devicesApi.updateDevice({
      deviceId: info.id,
      loginRequestOneOfDeviceInfo: info,
    })
    if (!isPlainObject(answer)) {
      logger.warn('Ignored a device record that is not an object', { deviceId: info.id })
      return true
    }
    state.device.value = { ...defaultDevice(), ...answer }
    configSubsystems()
      .checkVersionPolicy(info, state.device.value.isDataphone)
      .catch((error: unknown) => {
        logger.warn('Version policy check failed', error)
      })
    return true
  } catch (error) {
    if ((await readApiErrorBody(error))?.code === 'INVALID_DEVICE') {
      logger.warn('The backend refused this device; logging out', { deviceId: info.id })
      await useAuthStore().logout()
      return false
    }
    logger.warn('Device registration failed; the stored device record stays', { deviceId: info.id }, error)
    return true
  }
}

/** The preferred till; else the only one; else the first, when none is selected yet. */
function chooseTill(state: ConfigRefreshState): void {
  const till = useTillStore()
  const tills = state.config.value.cashTills
  const preferred = tills.find((candidate) => candidate.id === state.device.value.preferredTill)
  if (preferred) till.setTill(preferred)
  else if (tills.length === 1 && tills[0]) till.setTill(tills[0])
  else if (tills[0]) till.updateSelectedTillIfNull(tills[0])
}

async function runDeviceStep(state: ConfigRefreshState): Promise<void> {
  const info = await readDeviceInfo()
  if (info.platform !== 'web' && !(await registerDevice(state, info))) return
  if (state.useSecondaryDisplay.value) void configSubsystems().showSecondaryDisplay()
  chooseTill(state)
  if (info.model === SELF_TERMINAL_MODEL) {
    state.terminals.value = {
      ...state.terminals.value,
      adyenPoiid: await configSubsystems().readTerminalSerial(),
    }
  }
  const config = state.config.value
  cashMachine()
    .init(config, state.device.value.preferredCashMachine)
    .catch((error: unknown) => {
      logger.warn('Cash machine could not be started', error)
    })
  cardTerminal()
    .init(config, state.device.value.preferredDataphone)
    .catch((error: unknown) => {
      logger.warn('Card terminal could not be started', error)
    })
  void configSubsystems().initZeltoPay({ zeltoPayActivated: config.zeltoProducts.zeltopay === true })
}
