import { computed, ref, watch } from 'vue'
import { defineStore } from 'pinia'
import { bindDeviceIdentity, devicesApi } from '@/core/api'
import { currencyIconName } from '@/core/money/currencies'
import { normalizeTerminalSerial } from './terminalSerial'
import { cardTerminal } from '@/core/devices/cardTerminal'
import { cashMachine } from '@/core/devices/cashMachine'
import { logger } from '@/core/logging/logger'
import { browserDefaultLocale, type SupportedLocale } from '@/i18n/locales'
import { configStoreWiring } from './configStoreWiring'
import { configSubsystems } from './configSubsystems'
import { withoutDeviceSecrets } from './deviceSecrets'
import { applyFontSize, applyTheme } from './pageAppearance'
import type { LocalTerminals } from './refreshConfig'
import {
  defaultDevice,
  defaultLocationConfig,
  type Device,
  type HardwarePreferences,
  type LocationConfig,
  type Printer,
} from './types'

/** The location's configuration, this device's record and the preferences kept on the device. */
export const useConfigStore = defineStore(
  'config',
  () => {
    const config = ref<LocationConfig>(defaultLocationConfig())
    const mute = ref(false)
    const fontSize = ref(16)
    const theme = ref<'dark' | 'light'>('dark')
    const locationLanguage = ref<SupportedLocale>(browserDefaultLocale())
    const deviceLanguage = ref<SupportedLocale | null>(null)
    const useSecondaryDisplay = ref(false)
    const device = ref<Device>(defaultDevice())
    const lowThermalPrinter = ref(false)
    const hasCosts = ref(false)
    /** Read from this device's own terminals; kept in memory only. */
    const terminals = ref<LocalTerminals>({ adyenPoiid: undefined, paytefSerial: undefined })

    const printers = computed(() => {
      const byId: Record<string, Printer> = {}
      for (const printer of config.value.printers) byId[printer.id] = printer
      return byId
    })
    const uiLanguage = computed(() => deviceLanguage.value ?? locationLanguage.value)
    /** A plain browser never registers, so its record keeps the platform `web` and is never the master. */
    const isMaster = computed(
      () => device.value.platform !== 'web' && device.value.mode === 'master' && Boolean(device.value.id),
    )
    const virtualBrands = computed(() => {
      const brands = config.value.virtualBrands
      const ownId = config.value.locationBrandId
      const own = brands.find((brand) => brand.id === ownId)
      return own ? [own, ...brands.filter((brand) => brand !== own)] : brands
    })
    const tills = computed(() => config.value.cashTills)
    const currencyIcon = computed(() => currencyIconName(config.value.currencyCode))
    const appVersion = computed(() => device.value.appVersion)
    const shipmentProviders = computed(() => config.value.shipmentProviders)
    const currentAdyenDataphone = computed(() => {
      const poiid = terminals.value.adyenPoiid
      if (poiid === undefined) return null
      return config.value.adyenDataphones.find((dataphone) => dataphone.poiid === poiid) ?? null
    })
    const paytefSelfTerminal = computed(() => {
      const serial = terminals.value.paytefSerial
      if (serial === undefined) return null
      const own = normalizeTerminalSerial(serial)
      return (
        config.value.paytefTerminals.find((terminal) => normalizeTerminalSerial(terminal.serial) === own) ??
        null
      )
    })
    const products = computed(() => config.value.zeltoProducts)
    /** Whether the location has a product; each caller says what a missing entry means. */
    function hasProduct(name: string, whenMissing: boolean): boolean {
      const products = config.value.zeltoProducts
      return name in products ? products[name] === true : whenMissing
    }
    const hasReservationSubscription = computed(
      () => (config.value.reservations?.advancedSettings ?? null) !== null,
    )

    bindDeviceIdentity(() => ({ id: device.value.id, appVersion: device.value.appVersion }))

    /** Loads the configuration (or takes the given one) and wires the subsystems that depend on it. */
    async function refreshConfig(given?: LocationConfig): Promise<void> {
      const { refreshLocationConfig } = await configStoreWiring().loadRefresh()
      await refreshLocationConfig(
        {
          config,
          device,
          locationLanguage,
          uiLanguage,
          useSecondaryDisplay,
          lowThermalPrinter,
          hasCosts,
          terminals,
        },
        given,
      )
    }

    /** The handlers read the chosen name under `provider`. */
    function updateShipmentProvider(provider: string): Promise<void> {
      return recordEvent('updateShipmentProvider', { provider })
    }

    /** The event's data is the bare flag: true for manual shipment. */
    function updateManualShipment(manual: boolean): Promise<void> {
      return recordEvent('updateManualShipment', manual)
    }

    /** A handler that refuses the event rejects the promise. */
    function recordEvent(name: string, data: unknown): Promise<void> {
      return Promise.resolve().then(() => {
        configStoreWiring().record(name, data)
      })
    }

    /** Re-initialises the device services concerned, keeps the change locally, then stores it on the backend. */
    async function updateHardwarePreferences(preferences: HardwarePreferences): Promise<void> {
      if ('preferredCashMachine' in preferences) {
        cashMachine()
          .init(config.value, preferences.preferredCashMachine ?? null)
          .catch((error: unknown) => {
            logger.warn('Cash machine could not be started', error)
          })
      }
      if ('preferredDataphone' in preferences) {
        void cardTerminal().init(config.value, preferences.preferredDataphone ?? null)
      }
      device.value = { ...device.value, ...preferences }
      const deviceId = device.value.id
      if (deviceId) {
        await devicesApi.updateHardwarePreferences({
          deviceId,
          updateHardwarePreferencesRequest: preferences,
        })
      }
    }

    watch(
      () => config.value.zeltoProducts.zeltopay,
      (on, wasOn) => {
        if (on && !wasOn) void configSubsystems().initZeltoPay({ zeltoPayActivated: true })
      },
    )
    watch(fontSize, applyFontSize, { immediate: true })
    watch(theme, applyTheme, { immediate: true })
    /** The rate of products without their own: the `default` entry (`basic-food` in Mexico), else `taxRate`. */
    const defaultProductTaxRate = computed(() => {
      const { taxRate, taxRates, location } = config.value
      if (!taxRates?.length) return taxRate
      const category = location?.countryCode === 'MX' ? 'basic-food' : 'default'
      return taxRates.find((rate) => rate.category === category) ?? taxRate
    })

    return {
      config,
      mute,
      fontSize,
      theme,
      locationLanguage,
      deviceLanguage,
      useSecondaryDisplay,
      device,
      lowThermalPrinter,
      hasCosts,
      printers,
      uiLanguage,
      isMaster,
      virtualBrands,
      tills,
      currencyIcon,
      appVersion,
      shipmentProviders,
      currentAdyenDataphone,
      paytefSelfTerminal,
      products,
      hasProduct,
      hasReservationSubscription,
      refreshConfig,
      updateShipmentProvider,
      updateManualShipment,
      updateHardwarePreferences,
      defaultProductTaxRate,
    }
  },
  // The device secrets stay in memory only (see `withoutDeviceSecrets`).
  { persist: { write: { config: withoutDeviceSecrets } } },
)
