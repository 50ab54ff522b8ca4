/*
 * Checks how raw job points become positions and titles, and which maps calls `TrackerMap` makes
 * from them. The fake service records its calls in order, so the assertions compare that list
 * instead of looking at a real map. Drawing comes first in the courier test because
 * `followCourier` does nothing until a map is held. The failure cases also check `shown`, which
 * tells whether the tracker kept a map.
 */
import { describe, expect, it } from 'vitest'
import { createFakeMapsService } from '@/core/platform/places/mapsService.fake'
import { readPosition, shipmentTitle, type ShipmentJob } from './shipmentJob'
import { TrackerMap } from './trackerMap'

const pictures = { pickup: 'pickup.svg', courier: 'courier.svg', delivery: 'delivery.svg' }
/**
 * Each test gets its own fake, so map and marker numbers start again at 1 and can be written out
 * in the expected calls.
 */
const setUp = () => {
  const service = createFakeMapsService()
  return { service, tracker: new TrackerMap({ service, pictures, mapId: 'style-1' }) }
}
const job = (fields: Partial<ShipmentJob>): ShipmentJob => ({
  pickups: [],
  deliveries: [],
  courier: null,
  ...fields,
})
const element = document.createElement('div')
const shown = () => true

describe('positions and titles', () => {
  // Text is accepted when it holds a number, and `Number` ignores the space in ' 2.2'. Empty text
  // needs its own row because `Number('')` is 0, which would otherwise pass as a real coordinate.
  it.each([
    [
      { latitude: 41.1, longitude: 2.2 },
      { lat: 41.1, lng: 2.2 },
    ],
    [
      { latitude: '41.1', longitude: ' 2.2' },
      { lat: 41.1, lng: 2.2 },
    ],
    [{ latitude: 'north', longitude: 2.2 }, undefined],
    [{ latitude: '', longitude: 2.2 }, undefined],
    [{ latitude: Number.POSITIVE_INFINITY, longitude: 2.2 }, undefined],
    [null, undefined],
  ])('%o reads as %o', (point, position) => {
    expect(readPosition(point)).toEqual(position)
  })

  // An empty table name falls back to `name`, and the dash appears only when both a code and a
  // name are there.
  it.each([
    [{ code: 'D101', tableName: 'Marta', name: 'x' }, 'D101 - Marta'],
    [{ code: 'D101', tableName: '', name: 'Marta' }, 'D101 - Marta'],
    [{ code: 'D101', tableName: '' }, 'D101'],
    [{ tableName: '', name: 'Marta' }, 'Marta'],
    [{ tableName: '' }, ''],
  ])('%o is titled %s', (tab, title) => {
    expect(shipmentTitle(tab)).toBe(title)
  })
})

describe('tracker map', () => {
  it('centres on the first pickup at zoom 16 and fits all markers with 80 px', async () => {
    const { service, tracker } = setUp()
    // Four points go in but three markers come out: the delivery with latitude 'x' has no readable
    // position and is dropped before anything is placed.
    await tracker.draw(
      element,
      job({
        pickups: [{ latitude: 41, longitude: 2 }],
        courier: { latitude: '41.0005', longitude: '2' },
        deliveries: [
          { latitude: 41.002, longitude: 2.001 },
          { latitude: 'x', longitude: 2 },
        ],
      }),
      shown,
    )
    expect(service.calls.map((call) => call.call)).toEqual([
      'createMap',
      'createMarker',
      'createMarker',
      'createMarker',
      'fitBounds',
    ])
    expect(service.calls[0]).toEqual({
      call: 'createMap',
      map: 1,
      center: { lat: 41, lng: 2 },
      zoom: 16,
      maxZoom: 16,
      mapId: 'style-1',
    })
    // Markers are placed one after another in the order pickups, courier, deliveries, so the
    // recorded pictures have a fixed order.
    expect(service.calls.slice(1, 4).map((call) => 'picture' in call && [call.picture, call.width])).toEqual([
      ['pickup.svg', 40],
      ['courier.svg', 40],
      ['delivery.svg', 40],
    ])
    expect(service.calls[4]).toMatchObject({ padding: 80, positions: expect.arrayContaining([]) as unknown })
  })

  // With a single position there is nothing to fit: `fitBounds` is called only for two or more,
  // and the map stays centred on that point at its starting zoom.
  it.each([
    [
      'only a courier centres on the courier',
      job({ courier: { latitude: 41.5, longitude: 2.5 } }),
      { lat: 41.5, lng: 2.5 },
    ],
    [
      'a delivery without pickup centres on the delivery',
      job({ deliveries: [{ latitude: 40, longitude: 3 }] }),
      { lat: 40, lng: 3 },
    ],
  ])('%s, with one marker and no fitting', async (_case, shipment, center) => {
    const { service, tracker } = setUp()
    await tracker.draw(element, shipment, shown)
    expect(service.calls.map((call) => call.call)).toEqual(['createMap', 'createMarker'])
    expect(service.calls[0]).toMatchObject({ center })
  })

  it('makes no map without any position, nor when the area gave way meanwhile', async () => {
    const { service, tracker } = setUp()
    // Null coordinates leave no centre, so this draw returns before asking the service for a map.
    await tracker.draw(element, job({ deliveries: [{ latitude: null, longitude: null }] }), shown)
    // Here the map is created, but `stillShown` answers false afterwards, so it is not kept and no
    // marker follows. The single `createMap` expected below comes from this draw.
    await tracker.draw(element, job({ pickups: [{ latitude: 41, longitude: 2 }] }), () => false)
    expect(service.calls.map((call) => call.call)).toEqual(['createMap'])
    expect(tracker.shown).toBe(false)
  })

  it('moves the courier without a new map, removes it without one and places it again', async () => {
    const { service, tracker } = setUp()
    const pickups = [{ latitude: 41, longitude: 2 }]
    await tracker.draw(element, job({ pickups, courier: { latitude: 41.0, longitude: 2.0 } }), shown)
    // Drawing placed the pickup as marker 1 and the courier as marker 2. Emptying the list leaves
    // just the calls made while following.
    service.calls.length = 0
    await tracker.followCourier(job({ pickups, courier: { latitude: 41.001, longitude: 2.0 } }))
    // A job without a courier position must also make the tracker forget marker 2; otherwise the
    // next job would move a removed marker instead of creating marker 3.
    await tracker.followCourier(job({ pickups, courier: null }))
    await tracker.followCourier(job({ pickups, courier: { latitude: 41.002, longitude: 2.0 } }))
    expect(service.calls).toEqual([
      { call: 'moveMarker', marker: 2, position: { lat: 41.001, lng: 2 } },
      { call: 'removeMarker', marker: 2 },
      {
        call: 'createMarker',
        map: 1,
        marker: 3,
        position: { lat: 41.002, lng: 2 },
        picture: 'courier.svg',
        width: 40,
      },
    ])
  })

  it('takes off the markers already placed when one cannot be placed, and fails', async () => {
    const { service, tracker } = setUp()
    // The pickup is marker 1 and the delivery marker 2, so the failure comes when one marker is
    // already on the map.
    service.failMarkerNumber(2)
    const drawing = tracker.draw(
      element,
      job({ pickups: [{ latitude: 41, longitude: 2 }], deliveries: [{ latitude: 41.1, longitude: 2 }] }),
      shown,
    )
    await expect(drawing).rejects.toThrow('could not be placed')
    // The failed attempt is not in the list. `removeMarker` is the clean-up of the pickup, done
    // before the error reaches the caller.
    expect(service.calls.map((call) => call.call)).toEqual(['createMap', 'createMarker', 'removeMarker'])
    expect(tracker.shown).toBe(false)
  })
})
