import type { TaxRate } from '@/core/bill/taxRate'
import type { DeliveryZone } from '@/core/delivery/deliveryZones'

/** A printer of the location's configuration. */
export interface Printer {
  id: string
  name?: string
  type?: string
  ip?: string
  ticketWidth?: number
  ticketHeight?: number
  ticketPaddingLeft?: number
  splitProducts?: boolean
  tillEnabled?: boolean
  tillId?: string
  model?: string
  metadata?: Record<string, unknown>
  [field: string]: unknown
}

export interface DeliveryConfig {
  preparationMinutes?: number | null
  schedulingMarginMinutes?: number | null
}

export interface VirtualBrand {
  id: string
  name?: string
  imageId?: string
  deliveryConfig?: DeliveryConfig | null
  [field: string]: unknown
}

/** A till of the location; its id keys shifts, movements and close-till drafts. */
export interface CashTill {
  id: string
  name?: string
  /** Bills and the cash drawer of a device working on this till go to this printer. */
  printerId?: string | null
  [field: string]: unknown
}

export interface ShipmentProviders {
  providers?: unknown[]
  selected?: string | null
  [field: string]: unknown
}

export interface AdyenDataphone {
  poiid: string
  [field: string]: unknown
}

export interface PaytefTerminal {
  serial: string
  [field: string]: unknown
}

/** Tips the Paytef pad offers, as percentages. */
export interface PaytefTip {
  enabled?: boolean
  percentages?: number[]
  [field: string]: unknown
}

/** The company that issues the location's bills. */
export interface LegalEntity {
  companyName?: string
  taxId?: string
  address?: string
  [field: string]: unknown
}

/** The location's configuration as the backend sends it; fields beyond those named here are kept. */
/** The location's guest-pager system. */
export interface BeeperProvider {
  source?: string
  /** Address of a touchit system, possibly with `:port`. */
  ip?: string
  /** Retekess system id, 1 to 999. */
  systemId?: number | string
  /** Retekess transmitter's COM port number, 1 to 256. */
  comPort?: number | string
  [field: string]: unknown
}

/** A guest pager: the number printed on it and the tab holding it. */
export interface Beeper {
  id: string
  tabId?: string | null
}

/** A guest tag of the location: built-in ones name a `customer-tags.<name>` text, custom ones their own. */
export interface CustomerTag {
  id: string
  name: string
  icon?: string
  custom?: boolean
  hidden?: boolean
  category?: string
}

export interface LocationConfig {
  employees: { selectionType: string; [field: string]: unknown }
  virtualBrands: VirtualBrand[]
  cashTills: CashTill[]
  currencyCode: string
  paymentMethods: unknown[]
  paymentMethodsConfig: unknown[]
  blindTill: boolean
  billCopies: number
  enableKitchenOrders: boolean
  printers: Printer[]
  autoprintReceipts: boolean
  autoprintKitchenOrders: boolean
  autoprintBills: boolean
  dataphoneConfigs: unknown[]
  adyenDataphones: AdyenDataphone[]
  paytefTerminals: PaytefTerminal[]
  showTakeAwayTabPopup: boolean
  onlyMasterPrinting: boolean
  zeltoProducts: Record<string, boolean>
  location?: { id?: string; name?: string; countryCode?: string; [field: string]: unknown }
  language?: string
  locationBrandId?: string
  tabOrdering?: 'seats' | 'courses'
  preparationMinutes?: number | null
  schedulingMarginMinutes?: number | null
  autoprintQrKitchenOrders?: boolean
  shipmentProviders?: ShipmentProviders
  shipmentProvider?: string | null
  manualShipment?: boolean
  reservations?: { advancedSettings?: unknown; [field: string]: unknown } | null
  taxRate?: TaxRate
  taxRates?: TaxRate[]
  legalEntity?: LegalEntity | null
  ticketInfo?: unknown
  /** The screen the point-of-sale area opens on, when allowed. */
  defaultScreen?: string | null
  fastMode?: boolean
  deliveryZones?: DeliveryZone[]
  /** Print a take-away tab's bill once it is paid. */
  takeawayAutoprint?: boolean | null
  /** Print every tab's bill once it is paid. */
  restaurantAutoprint?: boolean | null
  paytefTip?: PaytefTip | null
  /** The organisation's own words for loyalty points. */
  organizationPoints?: { name?: string; namePlural?: string } | null
  /** Product tiles show the product's picture. */
  showProductImages?: boolean
  /** The location's working day; `timezone` is an IANA zone. */
  workingTime?: { timezone?: string | null; [field: string]: unknown } | null
  beepers?: { provider?: BeeperProvider | null; list?: Beeper[] } | null
  /** New restaurant tabs ask for their seats. */
  seatSelector?: boolean
  /** New restaurant tabs offer a choice of language. */
  showLanguageSelector?: boolean
  /** Take-away customers may be sent a ready-to-pick-up text message. */
  takeawaySms?: boolean
  /** The guest tags the location offers; absent counts as none. */
  customerTags?: CustomerTag[] | null
  /** Tabs are linked to hotel rooms rather than to guests. */
  isHotel?: boolean | null
  [field: string]: unknown
}

/** The device preferences a settings screen changes, any of them at a time. */
export interface HardwarePreferences {
  preferredCashMachine?: string | null
  preferredDataphone?: string | null
  preferredTill?: string | null
  useSelfPrinter?: boolean | null
}

/** This device as registered with the backend. */
export interface Device {
  id: string
  mode: 'master' | 'slave'
  platform: string
  model: string
  osVersion: string
  appVersion: string
  webviewVersion: string
  isDataphone: boolean
  preferredCashMachine: string | null
  preferredDataphone: string | null
  preferredTill: string | null
  useSelfPrinter: boolean | null
  [field: string]: unknown
}

export function defaultLocationConfig(): LocationConfig {
  return {
    employees: { selectionType: 'names' },
    virtualBrands: [],
    cashTills: [],
    currencyCode: 'EUR',
    paymentMethods: [],
    paymentMethodsConfig: [],
    blindTill: false,
    billCopies: 1,
    enableKitchenOrders: true,
    printers: [],
    autoprintReceipts: false,
    autoprintKitchenOrders: false,
    autoprintBills: false,
    dataphoneConfigs: [],
    adyenDataphones: [],
    paytefTerminals: [],
    showTakeAwayTabPopup: false,
    onlyMasterPrinting: false,
    zeltoProducts: {
      pos: true,
      bookings: true,
      delivery: true,
      attendance: false,
      stock: false,
      shop: false,
      qr: false,
      zeltopay: false,
    },
  }
}

export function defaultDevice(): Device {
  return {
    id: 'web',
    mode: 'slave',
    platform: 'web',
    model: 'web',
    osVersion: 'web',
    appVersion: 'web',
    webviewVersion: 'web',
    isDataphone: false,
    preferredCashMachine: null,
    preferredDataphone: null,
    preferredTill: null,
    useSelfPrinter: null,
  }
}
