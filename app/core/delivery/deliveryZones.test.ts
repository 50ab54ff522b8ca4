/*
 * Checks the distance formula and the choice of a delivery zone, using real city coordinates for
 * circles and a small L-shaped polygon for the ray rule. Zones come from two builders whose
 * defaults each case overrides as needed.
 */
import { describe, expect, it } from 'vitest'
import { distanceMeters, findDeliveryZone, type DeliveryZone, type GeoCorner } from './deliveryZones'

const madrid = { lat: 40.4168, lng: -3.7038 }
const barcelona = { latitude: 41.3874, longitude: 2.1686 }

/**
 * `extra` is spread last, so it can replace even `type`; the mismatched-geometry case depends on
 * that.
 */
function circle(radiusMeters: number, extra: Partial<DeliveryZone> = {}): DeliveryZone {
  return { enabled: true, position: 1, type: 'circle', geometry: { center: madrid, radiusMeters }, ...extra }
}

function polygon(corners: GeoCorner[], extra: Partial<DeliveryZone> = {}): DeliveryZone {
  return { enabled: true, position: 1, type: 'polygon', geometry: corners, ...extra }
}

// An L shape: the square 0..2 × 0..2 without its upper-right quarter 1..2 × 1..2
const lShape = polygon([
  { lat: 0, lng: 0 },
  { lat: 0, lng: 2 },
  { lat: 1, lng: 2 },
  { lat: 1, lng: 1 },
  { lat: 2, lng: 1 },
  { lat: 2, lng: 0 },
])

describe('distanceMeters', () => {
  it('measures the great-circle distance', () => {
    expect(distanceMeters(madrid, barcelona)).toBeGreaterThan(504_000)
    expect(distanceMeters(madrid, barcelona)).toBeLessThan(506_000)
  })
})

describe('findDeliveryZone', () => {
  // The cities lie roughly 505 km apart, so these radii fall just short of Barcelona and just past
  // it.
  it.each([
    [500_000, false],
    [510_000, true],
  ])('a circle of %i m around Madrid contains Barcelona: %s', (radius, inside) => {
    const zone = circle(radius)
    expect(findDeliveryZone([zone], barcelona)).toBe(inside ? zone : null)
  })

  it('counts a point exactly on the circle as inside', () => {
    // The radius comes from the same function the lookup uses, so both sides are equal and only an
    // inclusive comparison passes.
    const zone = circle(distanceMeters(madrid, barcelona))
    expect(findDeliveryZone([zone], barcelona)).toBe(zone)
  })

  // Rows are latitude, then longitude. At longitude 1.5 the edges cross at latitudes 0 and 1: 0.5
  // lies below one crossing, which is odd and inside, while 1.5 lies below none and is outside.
  it.each([
    [0.5, 0.5, true],
    [1.5, 0.5, true],
    [0.5, 1.5, true],
    [1.5, 1.5, false],
    [2.5, 0.5, false],
    [-0.5, 0.5, false],
    [0.5, 2.5, false],
  ])('an L-shaped polygon contains (%d, %d): %s', (latitude, longitude, inside) => {
    expect(findDeliveryZone([lShape], { latitude, longitude })).toBe(inside ? lShape : null)
  })

  it('prefers the lowest position and keeps list order on a tie', () => {
    const second = circle(600_000, { position: 2 })
    const first = circle(600_000, { position: 1 })
    const tie = circle(700_000, { position: 1 })
    // `first` replaces `second` because 1 < 2, but `tie` can't replace `first` because 1 < 1 is
    // false.
    expect(findDeliveryZone([second, first, tie], barcelona)).toBe(first)
  })

  it('never chooses a disabled zone', () => {
    // Position 0 would win if the disabled zone were considered.
    const disabled = circle(600_000, { enabled: false, position: 0 })
    const far = circle(100, { position: 5 })
    expect(findDeliveryZone([disabled, far], barcelona)).toBeNull()
    expect(findDeliveryZone([disabled, circle(600_000, { position: 9 })], barcelona)?.position).toBe(9)
  })

  it('answers null without zones or for mismatched geometry', () => {
    expect(findDeliveryZone([], barcelona)).toBeNull()
    // Each zone's type contradicts the shape of its geometry, which must count as not containing
    // the point instead of throwing.
    const circleAsPolygon = polygon([], { type: 'circle' })
    const polygonAsCircle = circle(600_000, { type: 'polygon' })
    expect(findDeliveryZone([circleAsPolygon, polygonAsCircle], barcelona)).toBeNull()
  })
})
