import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { CardLedgerEntry } from '../devices/cardLedger'

export interface SeedOrganization {
  id: string
  name: string
}

export interface SeedLocation {
  id: string
  name: string
  countryCode: string
  address?: string
  /** The four-digit PIN that signs a device in straight to this location. */
  loginPin?: string
}

/** An account that signs in with e-mail and password. */
export interface SeedUser {
  id: string
  email: string
  password: string
  /** When set, sign-in is refused with this text for the user. */
  customMessage?: string
}

export interface SeedEmployee {
  id: string
  name: string
  accessPin: string
  posAccess: boolean
  position: number
  privileges: string[]
  tillEnabled: boolean
  tillId?: string
}

export interface SeedTable {
  id: string
  name: string
  type: 'rectangle' | 'circle' | 'wall'
  x: number
  y: number
  width: number
  height: number
  max: number
  floorplanId: string
  zoneId: string
  surchargeType: string
  terraceSurchargePercentage: number
  flatFeeSurcharge: number
}

export interface SeedFloorplan {
  id: string
  name: string
  position: number
  tables: SeedTable[]
  controlPrinter: string
}

/** The answer of the catalogs operation: catalog entries with their records keyed by id. */
export interface SeedCatalogPayload {
  catalogs: {
    catalog: { id: string; categories: string[]; courses: string[] } & Record<string, unknown>
    products: Record<string, Record<string, unknown>>
    categories: Record<string, Record<string, unknown>>
    productCategories: Record<string, Record<string, unknown>>
    modifierGroups: Record<string, Record<string, unknown>>
    modifiers: Record<string, Record<string, unknown>>
  }[]
  locationStock: Record<string, Record<string, unknown>>
  defaultPosCatalog: string | null
  locationBrandCatalogsBySource: Record<
    string,
    Record<string, { deliveryCatalogId?: string; takeawayCatalogId?: string }>
  >
}

/** A device registered with a location, as the devices operations answer it. */
export interface SeedDevice {
  id: string
  locationId: string
  mode: 'master' | 'slave'
  platform: string
  model: string
  osVersion: string
  appVersion: string
  nativeVersion?: string
  webviewVersion: string
  isDataphone: boolean
  preferredTill: string | null
  preferredCashMachine: string | null
  preferredDataphone: string | null
  useSelfPrinter: boolean | null
}

export interface SeedRelease {
  /** `windows` or `bundle`. */
  platform: string
  version: string
  url: string
  checksum: string
  size?: number
  releaseDate?: string
}

export interface SeedVersions {
  policy: Record<string, unknown> & { app: { deprecatedVersion: string } }
  releases: SeedRelease[]
}

/** Opinion requests for the staff; answers and dismissals are kept for the backend's lifetime. */
export interface SeedFeedback {
  requests: ({ id: string } & Record<string, unknown>)[]
  answers: { feedbackRequestId: string; employeeId: string; answer: unknown; context: unknown }[]
  dismissals: { feedbackRequestId: string; employeeId: string }[]
}

export interface SeedSupportCallRequest {
  locationId: string
  name: string
  phoneNumber: string
  at: string
}

export interface SeedCompany {
  id: string
  name: string
  taxId: string
  address?: string
  entityType?: string
  /** The tax register cannot be reached for this company: validations answer 503. */
  unreachable?: boolean
}

/** A customer of the organization's loyalty programme, with what the promotions operation answers. */
export interface SeedCustomer {
  id: string
  name: string
  surname?: string
  phoneNumber?: string
  phoneNumberCode?: string
  email?: string
  points: number
  tier: { id: string; name: string } | null
  /** The customer's own promotions, as the back office stores them. */
  internalPromotions: Record<string, unknown>[]
  /** Promotions of an outside loyalty provider. */
  externalPromotions: Record<string, unknown>[]
  /** Promotion id to the times the customer used it. */
  usedPromotions: Record<string, number>
  spentPoints?: number
  historicPoints?: number
  birthDate?: string
  marketingCommunication?: boolean
  tags?: string[]
  addresses?: Record<string, unknown>[]
  internalNote?: string | null
  creationTime?: string
  totalTabs?: number
  totalAmount?: number
  lastOrderTime?: string
  lastReview?: Record<string, unknown>
  externalProvider?: string | null
  [field: string]: unknown
}

/** A reservation of the demo day, at its "HH:mm" of the current day. */
export interface SeedDemoReservation {
  id: string
  time: string
  diners: number
  tables: string[]
  [field: string]: unknown
}

/** The bookings service: zone names, the guarantee policy and the demo day. */
export interface SeedBookings {
  zones: { id: string; name: string }[]
  policy: {
    policy: 'deposit' | 'card'
    policyMethod: string
    amountPerPerson: number
    fromDiners: number
    holdOptions: number[]
    defaultHoldMinutes: number
  }
  demoDay: SeedDemoReservation[]
}

/** The count entry of one item in one count: its quantity per area (`""` outside areas), in base units. */
export interface SeedInventoryCount {
  id: string
  /** `<item type>:<item id>` of the item's reference. */
  itemKey: string
  occurredAt: string
  quantities: Record<string, number>
}

/** The inventory items due today, by storage area, and the counts taken. */
export interface SeedInventory {
  areas: { id: string; name: string; items: string[] }[]
  unplaced: string[]
  /** The count-sheet entries by key, without their count. */
  items: Record<string, Record<string, unknown> & { item: unknown }>
  counts: SeedInventoryCount[]
}

/** A demo to-go order: the nested tab, how long ago it came in and the statuses it went through. */
export interface SeedDeliveryOrder {
  minutesAgo: number
  statuses: string[]
  tab: { id: string; deliveryOrder: Record<string, unknown> } & Record<string, unknown>
}

/** The to-go orders of the demo and how the shipment provider and the text-message service answer. */
export interface SeedShipmentJob {
  pickups: Record<string, unknown>[]
  /** Each delivery arrives `etaMinutes` after the request. */
  deliveries: (Record<string, unknown> & { etaMinutes?: number })[]
  courierPath: Record<string, unknown>[]
}

export interface SeedDeliveryOrders {
  orders: SeedDeliveryOrder[]
  shipments: {
    provider: string
    /** The provider cannot be reached: shipment requests answer 500. */
    providerDown: boolean
    /** Shipment ids whose provider refuses a cancellation. */
    cancellationRefusedFor: string[]
    /** Countries where ready-to-pick-up messages are sent. */
    smsCountries: string[]
    /** Tabs whose customer got the message already; one message per order. */
    smsSentTabIds: string[]
    /** The provider's job of a shipment by its id: the courier walks its path, one point every 3 s. */
    jobs: Record<string, SeedShipmentJob>
  }
}

/** The demo organization: its locations share one configuration, staff, catalog and rooms. */
export interface Seed {
  organization: SeedOrganization
  locations: SeedLocation[]
  users: SeedUser[]
  /** The location configuration as GET /config answers it. */
  config: Record<string, unknown>
  employees: SeedEmployee[]
  catalog: SeedCatalogPayload
  /** Floor plans keyed by id, as GET /floorplans answers them. */
  floorplans: Record<string, SeedFloorplan>
  devices: { registered: SeedDevice[]; removed: string[] }
  versions: SeedVersions
  errorMessages: { id: string; title: string; description: string }[]
  couriers: { id: string; name: string; phoneNumber: string; code?: string }[]
  riders: { id: string; name: string; onShift: boolean; acceptingOrders: boolean }[]
  /** Promotions as the back office stores them, before the app normalises them. */
  promotions: Record<string, unknown>[]
  customers: SeedCustomer[]
  announcements: Record<string, unknown>[]
  feedback: SeedFeedback
  /** Feature flags per location id, as GET /v2/features answers them. */
  features: Record<string, Record<string, boolean | number | null>>
  /** Call-back requests sent to the support team, oldest first; empty at every start. */
  supportCallRequests: SeedSupportCallRequest[]
  /** Pictures sent to card terminals' printers, one entry per slice in the order received; empty at every start. */
  terminalPrints: { poiid: string; imageBase64: string }[]
  /** What the demo Adyen terminals approved and refunded, in order; empty at every start. */
  adyenLedger: CardLedgerEntry[]
  /** Invoice buyer companies the legal-entity register knows. */
  companies: SeedCompany[]
  bookings: SeedBookings
  inventory: SeedInventory
  deliveryOrders: SeedDeliveryOrders
}

function readSeedFile(name: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./seed/${name}.json`, import.meta.url)), 'utf8'))
}

/** The seed file named after the field of `Seed` it fills. */
function seedField<K extends keyof Seed>(name: K): Seed[K] {
  return readSeedFile(name) as Seed[K]
}

/** A fresh copy of the seed files; routes may change it for the lifetime of one backend. */
export function loadSeed(): Seed {
  const { organization, locations, users } = readSeedFile('organization') as Pick<
    Seed,
    'organization' | 'locations' | 'users'
  >
  return {
    organization,
    locations,
    users,
    config: seedField('config'),
    employees: seedField('employees'),
    catalog: seedField('catalog'),
    inventory: seedField('inventory'),
    floorplans: seedField('floorplans'),
    devices: seedField('devices'),
    versions: seedField('versions'),
    errorMessages: seedField('errorMessages'),
    couriers: seedField('couriers'),
    riders: seedField('riders'),
    promotions: seedField('promotions'),
    customers: seedField('customers'),
    announcements: seedField('announcements'),
    feedback: {
      answers: [],
      dismissals: [],
      ...(readSeedFile('feedback') as Pick<SeedFeedback, 'requests'>),
    },
    features: seedField('features'),
    supportCallRequests: [],
    terminalPrints: [],
    adyenLedger: [],
    companies: seedField('companies'),
    bookings: seedField('bookings'),
    deliveryOrders: seedField('deliveryOrders'),
  }
}
