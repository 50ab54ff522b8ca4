// Records of store `tabs`. Every record keeps the fields it came with beyond those named here:
// the backend's snapshot and its whole orders carry more.

export type PickupType = 'takeAway' | 'delivery' | 'ownDelivery'
export type OrderingMode = 'seats' | 'courses'

export interface SentCourse {
  course: string
  sentTime: string
}

export type DeliveryOrderStatus =
  | 'CREATED'
  | 'KITCHEN'
  | 'READY_TO_PICKUP'
  | 'ON_DELIVERY'
  | 'DELIVERED'
  | 'CANCELLED'
  | 'CLOSED'

/** Delivery or take-away data of a tab. Times are ISO texts, amounts minor units, coordinates decimal texts. */
export interface DeliveryOrder {
  /** A `DeliveryOrderStatus`; changed only by `deliveryOrderStatusUpdated`; every order the wizard opens has it. */
  status?: string
  /** Oldest first; starts with the `CREATED` entry. */
  deliveryOrderStatuses?: { status: string; creationTime: string }[]
  /** The tab's source for orders made through the tab step; null for a take-away opened without phone. */
  source?: string | null
  /** When the order must be ready. */
  pickupTime?: string | null
  estimatedDeliveryTime?: string | null
  address?: string
  details?: string | null
  /** The address details under the name bills and tickets read. */
  addressDetails?: string | null
  postalCode?: string
  latitude?: string | null
  longitude?: string | null
  /** Copied with the chosen customer address. */
  id?: string
  customerId?: string | null
  selected?: boolean
  /** Own-delivery fee; absent for other pickup types. */
  deliveryFee?: number
  minimumBasketSurcharge?: number
  preferredPaymentMethod?: string | null
  courierId?: string
  courierName?: string
  courierPhoneNumber?: string
  customerName?: string
  customerPhoneNumber?: string
  needCutlery?: boolean
  shipmentId?: string | null
  shipment?: Record<string, unknown> | null
  shipmentCancelled?: boolean
  cancelTime?: string | null
  errorTime?: string | null
  errorMessage?: string | null
  errorResolved?: boolean
  [field: string]: unknown
}

export interface Tab {
  id: string
  name?: string
  code?: string
  tables: string[]
  tableName: string
  open: boolean
  source?: string
  pickupType?: PickupType | null
  lang?: string
  creationTime: string
  schedulingTime?: string | null
  activationTime: string | null
  billingStartedTime?: string | null
  closeTime?: string | null
  closedWithPin?: boolean
  virtualBrandId?: string
  orderingMode?: OrderingMode
  terraceSurchargePercentage?: number
  flatFeeSurcharge?: number
  seatsAmount?: number
  products: string[]
  bills: string[]
  kitchenOrders: string[]
  customerId?: string
  customerInfo?: Record<string, unknown>
  deliveryOrder?: DeliveryOrder | null
  kitchenNote?: string
  customerNote?: string
  sentCourses?: SentCourse[]
  allergyInfo?: unknown
  customerCompany?: unknown
  promotionId?: string | null
  [field: string]: unknown
}

export interface LineModifier {
  id: string
  name?: string
  priceImpact?: number
  parentModifierId?: string
  quantity?: number
  [field: string]: unknown
}

export interface ComboPart {
  id: string
  parentProductId?: string
  parentProduct?: string
  name?: string
  priceImpact?: number
  quantity?: number
  course?: string | null
  comments?: string
  modifiers?: LineModifier[]
  [field: string]: unknown
}

/** A product line of a tab. */
export interface OrderedProduct {
  id: string
  tabId: string
  seat: number | null
  parentProductId?: string
  parentProduct?: string
  categoryId?: string
  name?: string
  price?: number
  fullPrice?: number
  finalPrice?: number
  discountType?: string | null
  discountAmount?: number | null
  discountConcept?: string | null
  promotionId?: string | null
  pointsExpense?: number
  modifiers?: LineModifier[]
  comboProducts?: ComboPart[]
  comments?: string
  quantity: number
  course?: string | null
  combine?: boolean
  flatFeeSurcharge?: number
  sellingUnit?: string | null
  [field: string]: unknown
}

/** A stored bill: its payments are held as ids. */
export interface TabBill {
  id: string
  tabId: string
  payments: string[]
  number?: string | number | null
  metadata?: Record<string, unknown> | null
  printedTime?: string
  payers?: unknown
  customerCompany?: unknown
  schedulingTime?: string | null
  activationTime?: string | null
  [field: string]: unknown
}

export interface Payment {
  id: string
  externalId?: string
  amount: number
  change?: number
  tip?: number
  type: string
  creationTime: string
  metadata?: Record<string, unknown> | '' | null
  tillId?: string
  deleted?: boolean
  [field: string]: unknown
}

export interface KitchenOrderModifier {
  id: string
  name?: string
  catalogModifierId?: string
  quantity?: number
  tabModifierId?: string
  [field: string]: unknown
}

export interface KitchenOrderLine {
  id: string
  name?: string
  course?: string | null
  comments?: string
  quantity: number
  tabProductId: string
  catalogProductId?: string
  fromCombo?: boolean
  comboId?: string
  comboName?: string
  combine?: boolean
  categoryPosition?: number
  sellingUnit?: string | null
  modifiers?: KitchenOrderModifier[]
  [field: string]: unknown
}

export interface KitchenOrderVersion {
  id: string
  sentTime: string
  products: KitchenOrderLine[]
  [field: string]: unknown
}

export interface KitchenOrder {
  id: string
  creationTime: string
  versions: KitchenOrderVersion[]
  locationBrandId?: string
  tabId: string
  allergyInfo?: unknown
  printerId?: string | null
  printerName?: string
  copies?: number
  tabName?: string
  estimatedDeliveryTime?: string | null
  seats?: number
  pickupType?: string | null
  toGo?: boolean
  source?: string
  code?: string
  courierName?: string
  courierPhoneNumber?: string
  customerName?: string
  customerPhoneNumber?: string
  pickupTime?: string | null
  waiterName?: string | null
  note?: string | null
  /** Label numbering of a send: "k / n". */
  stickerPart?: string
  activationTime?: string | null
  virtualBrandName?: string
  printedTime?: string
  [field: string]: unknown
}

/** The five maps of store `tabs`, keyed by id. */
export interface TabsState {
  tabs: Record<string, Tab>
  products: Record<string, OrderedProduct>
  bills: Record<string, TabBill>
  payments: Record<string, Payment>
  kitchenOrders: Record<string, KitchenOrder>
}

export type TabStatus = 'closed' | 'billing-started' | 'open' | 'scheduled'
