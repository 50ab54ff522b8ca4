import type { LatLng } from '@/core/platform/places/mapsService'
import type { Tab } from '@/core/tabs/records'

/** A point of a shipment job; each value is a number or a decimal number held as text. */
export interface JobPosition {
  latitude?: unknown
  longitude?: unknown
}

/** Where a delivery is collected, where its courier is and where it goes, the first delivery with its arrival. */
export interface ShipmentJob {
  pickups: JobPosition[]
  deliveries: (JobPosition & { etaToDestination?: string | null })[]
  courier: JobPosition | null
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** The position of a point, or nothing unless both values are finite numbers. */
export function readPosition(point: unknown): LatLng | undefined {
  if (typeof point !== 'object' || point === null) return undefined
  const { latitude, longitude } = point as JobPosition
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

export function readPositions(points: readonly unknown[]): LatLng[] {
  return points.flatMap((point) => readPosition(point) ?? [])
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The backend's job, or nothing for an empty answer. */
export function readShipmentJob(answer: unknown): ShipmentJob | undefined {
  if (!isRecord(answer) || Object.keys(answer).length === 0) return undefined
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])
  return {
    pickups: list(answer.pickups),
    deliveries: list(answer.deliveries),
    courier: isRecord(answer.courier) ? answer.courier : null,
  }
}

/** The job of an order without a booked shipment: from the location to the order's address. */
export function localShipmentJob(tab: Tab, pickup: JobPosition | undefined): ShipmentJob {
  const order = tab.deliveryOrder ?? {}
  return {
    pickups: pickup ? [pickup] : [],
    deliveries: [{ latitude: order.latitude, longitude: order.longitude }],
    courier: null,
  }
}

/** "code - table name", the code alone, or the table name or name without a code. */
export function shipmentTitle(tab: Pick<Tab, 'code' | 'tableName' | 'name'>): string {
  const name = tab.tableName || tab.name || ''
  if (tab.code) return name ? `${tab.code} - ${name}` : tab.code
  return name
}
