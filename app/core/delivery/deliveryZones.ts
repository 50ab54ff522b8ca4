export interface GeoCorner {
  lat: number
  lng: number
}

export interface CircleGeometry {
  center: GeoCorner
  radiusMeters: number
}

export interface DeliveryZone {
  enabled: boolean
  /** Lower is preferred. */
  position: number
  /** `circle`, or any other value for a polygon. */
  type: string
  geometry: CircleGeometry | GeoCorner[]
  deliveryFee?: number
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_METERS = 6_371_000

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** Great-circle distance in metres by the haversine formula. */
export function distanceMeters(from: GeoCorner, point: GeoPoint): number {
  const dLat = toRadians(point.latitude - from.lat)
  const dLng = toRadians(point.longitude - from.lng)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) * Math.cos(toRadians(point.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_METERS * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Even-odd ray rule; the polygon closes from its final corner back to the first. */
function polygonContains(corners: readonly GeoCorner[], point: GeoPoint): boolean {
  let inside = false
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i]
    const b = corners[j]
    if (!a || !b) continue
    if (a.lng > point.longitude === b.lng > point.longitude) continue
    const crossingLat = a.lat + ((b.lat - a.lat) * (point.longitude - a.lng)) / (b.lng - a.lng)
    if (point.latitude < crossingLat) inside = !inside
  }
  return inside
}

function zoneContains(zone: DeliveryZone, point: GeoPoint): boolean {
  const geometry = zone.geometry
  if (zone.type === 'circle') {
    return !Array.isArray(geometry) && distanceMeters(geometry.center, point) <= geometry.radiusMeters
  }
  return Array.isArray(geometry) && polygonContains(geometry, point)
}

/** The enabled zone containing the point with the lowest position (first listed on a tie), or null. */
export function findDeliveryZone(zones: readonly DeliveryZone[], point: GeoPoint): DeliveryZone | null {
  let best: DeliveryZone | null = null
  for (const zone of zones) {
    if (!zone.enabled || !zoneContains(zone, point)) continue
    if (best === null || zone.position < best.position) best = zone
  }
  return best
}
