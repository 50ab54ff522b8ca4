import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { browserDefaultLocale, type SupportedLocale } from '@/i18n/locales'
import { defaultDevice, defaultLocationConfig, type Device, type LocationConfig, type Printer } from './types'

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

    const printers = computed(() => {
      const byId: Record<string, Printer> = {}
      for (const printer of config.value.printers) byId[printer.id] = printer
      return byId
    })
    const uiLanguage = computed(() => deviceLanguage.value ?? locationLanguage.value)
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
    const appVersion = computed(() => device.value.appVersion)
    const shipmentProviders = computed(() => config.value.shipmentProviders)
    const products = computed(() => config.value.zeltoProducts)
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
      appVersion,
      shipmentProviders,
      products,
      defaultProductTaxRate,
    }
  },
  { persist: true },
)
