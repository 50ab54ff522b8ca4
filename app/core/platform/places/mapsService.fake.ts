import type { LatLng, MapMarker, MapsService, MapView } from './mapsService'

/** One map call, with the number of the map or marker it was made on. */
export type MapCall =
  | { call: 'createMap'; map: number; center: LatLng; zoom: number; maxZoom: number; mapId: string }
  | { call: 'createMarker'; map: number; marker: number; position: LatLng; picture: string; width: number }
  | { call: 'moveMarker'; marker: number; position: LatLng }
  | { call: 'removeMarker'; marker: number }
  | { call: 'fitBounds'; map: number; positions: LatLng[]; padding: number }

export interface FakeMapsService extends MapsService {
  /** Addresses asked for, in order. */
  readonly geocoded: string[]
  /** Map calls, in order. */
  readonly calls: MapCall[]
  /** The next `createMap` fails with this error. */
  failMapWith(error: Error): void
  /** The `createMarker` call of this number (from 1) fails. */
  failMarkerNumber(count: number): void
}

interface FakeMap extends MapView {
  id: number
}
interface FakeMarker extends MapMarker {
  id: number
}

/** Knows the positions of the given addresses only, and records every map call. */
export function createFakeMapsService(positions: Record<string, LatLng> = {}): FakeMapsService {
  const geocoded: string[] = []
  const calls: MapCall[] = []
  let maps = 0
  let markers = 0
  let mapFailure: Error | undefined
  let failingMarker: number | undefined
  return {
    geocoded,
    calls,
    failMapWith: (error) => {
      mapFailure = error
    },
    failMarkerNumber: (count) => {
      failingMarker = count
    },
    geocode: (address) => {
      geocoded.push(address)
      return Promise.resolve(positions[address])
    },
    createMap: (_element, options) => {
      if (mapFailure) return Promise.reject(mapFailure)
      const map: FakeMap = { kind: 'map', id: ++maps }
      calls.push({ call: 'createMap', map: map.id, ...options })
      return Promise.resolve(map)
    },
    createMarker: (map, options) => {
      const id = ++markers
      if (id === failingMarker) return Promise.reject(new Error('The marker could not be placed'))
      calls.push({ call: 'createMarker', map: (map as FakeMap).id, marker: id, ...options })
      return Promise.resolve<FakeMarker>({ kind: 'marker', id })
    },
    moveMarker: (marker, position) => {
      calls.push({ call: 'moveMarker', marker: (marker as FakeMarker).id, position })
    },
    removeMarker: (marker) => {
      calls.push({ call: 'removeMarker', marker: (marker as FakeMarker).id })
    },
    fitBounds: (map, list, padding) => {
      calls.push({ call: 'fitBounds', map: (map as FakeMap).id, positions: [...list], padding })
      return Promise.resolve()
    },
  }
}
