/** A payment method of the location's configuration, as the backend sends it. */
export interface PaymentMethodConfig {
  name: string
  position?: number
  availableForDelivery?: boolean
  openDrawer?: boolean
  configs?: unknown[]
  [field: string]: unknown
}

/** A payment method as checkout offers it: `name` is its label, `type` its configured name in lower case. */
export interface PaymentMethodOption extends Omit<PaymentMethodConfig, 'name'> {
  name: string
  type: string
}

/** What the offered list depends on. */
export interface PaymentMethodSources {
  configs: readonly unknown[]
  tab: { pickupType?: string | null; source?: string } | undefined
  zeltoPayAvailable: boolean
  hasPaytefTerminals: boolean
  /** The label of a method type when the catalogs have one. */
  labelOf: (type: string) => string | undefined
}

const CASH_LIKE_TYPES: readonly string[] = ['cash', 'cashdro', 'cashlogy', 'cashguard', 'glory', 'cashkeeper']

export function paymentMethodIcon(type: string): string {
  return CASH_LIKE_TYPES.includes(type) ? 'coins' : 'credit-card'
}

function isMethodConfig(entry: unknown): entry is PaymentMethodConfig {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { name?: unknown }).name === 'string' &&
    (entry as { name: string }).name !== ''
  )
}

/** By position, entries without one last; equal positions keep the configuration's order. */
function byPosition(a: PaymentMethodConfig, b: PaymentMethodConfig): number {
  const key = (entry: PaymentMethodConfig) =>
    typeof entry.position === 'number' && Number.isFinite(entry.position) ? entry.position : Infinity
  const [x, y] = [key(a), key(b)]
  if (x === y) return 0
  return x < y ? -1 : 1
}

/** Platforms whose orders were paid on the platform; own delivery and the shop are paid here. */
function collectingPlatform(tab: PaymentMethodSources['tab']): string | undefined {
  const source = tab?.source
  return source && source !== 'OwnDelivery' && source !== 'Shop' ? source : undefined
}

/** The methods a tab can be paid with, in the order checkout offers them. */
export function paymentMethodOptions(sources: PaymentMethodSources): PaymentMethodOption[] {
  const isDelivery = sources.tab?.pickupType === 'delivery' || sources.tab?.pickupType === 'ownDelivery'
  const options = sources.configs
    .filter(isMethodConfig)
    .filter((entry) => !isDelivery || entry.availableForDelivery === true)
    .filter((entry) => entry.name !== 'ZeltoPay' || sources.zeltoPayAvailable || sources.hasPaytefTerminals)
    .sort(byPosition)
    .map((entry): PaymentMethodOption => {
      const type = entry.name.toLowerCase()
      return { ...entry, name: sources.labelOf(type) ?? entry.name, type }
    })
  const platform = isDelivery ? collectingPlatform(sources.tab) : undefined
  if (platform === undefined) return options
  const type = platform.toLowerCase()
  const configured = options.find((option) => option.type === type)
  return [configured ?? { name: platform, type }, ...options.filter((option) => option !== configured)]
}
