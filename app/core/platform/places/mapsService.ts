import { logger } from '@/core/logging/logger'
import { loadGeocodingLibrary, loadMapsLibrary } from './mapsLoader'
import type { AdvancedMarkerObject, MapObject } from './mapViewLibrary'

export interface LatLng {
  lat: number
  lng: number
}

/** A map drawn on an element of the page; what it holds is the service's own. */
export interface MapView {
  readonly kind: 'map'
}

/** A marker placed on a map. */
export interface MapMarker {
  readonly kind: 'marker'
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
  maxZoom: number
  /** The map style of the maps service account. */
  mapId: string
}

export interface MarkerOptions {
  position: LatLng
  /** Address of the marker's picture. */
  picture: string
  /** Width of the picture in pixels. */
  width: number
}

/** The map calls of the delivery screens; callers import this interface, tests put a fake in place. */
export interface MapsService {
  /** The position of an address; nothing when it is not found or the service fails. */
  geocode(address: string): Promise<LatLng | undefined>
  /** A map on the element without the default controls and clickable points of interest; fails without the service. */
  createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>
  createMarker(map: MapView, options: MarkerOptions): Promise<MapMarker>
  moveMarker(marker: MapMarker, position: LatLng): void
  removeMarker(marker: MapMarker): void
  /** Shows every position, with `padding` pixels around them. */
  fitBounds(map: MapView, positions: readonly LatLng[], padding: number): Promise<void>
}

class LoadedMap implements MapView {
  readonly kind = 'map'
  constructor(readonly map: MapObject) {}
}

class LoadedMarker implements MapMarker {
  readonly kind = 'marker'
  constructor(readonly marker: AdvancedMarkerObject) {}
}

function loaded<T>(handle: unknown, type: new (...args: never[]) => T): T {
  if (!(handle instanceof type)) throw new Error('The map handle was not made by the maps service')
  return handle
}

function markerPicture({ picture, width }: MarkerOptions): HTMLElement {
  const image = document.createElement('img')
  image.src = picture
  image.width = width
  image.alt = ''
  return image
}

/** Over the maps loader; failures stay silent so that an address simply keeps no position. */
export const loaderMapsService: MapsService = {
  async geocode(address) {
    if (address.trim() === '') return undefined
    try {
      const { Geocoder } = await loadGeocodingLibrary()
      const { results } = await new Geocoder().geocode({ address })
      const location = results[0]?.geometry.location
      if (!location) return undefined
      const position = { lat: location.lat(), lng: location.lng() }
      return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined
    } catch (error) {
      logger.warn('Geocoding failed', error)
      return undefined
    }
  },
  async createMap(element, { center, zoom, maxZoom, mapId }) {
    const [{ Map }] = await Promise.all([loadMapsLibrary('maps'), loadMapsLibrary('marker')])
    const map = new Map(element, {
      center,
      zoom,
      maxZoom,
      mapId,
      disableDefaultUI: true,
      clickableIcons: false,
    })
    return new LoadedMap(map)
  },
  async createMarker(map, options) {
    const { AdvancedMarkerElement } = await loadMapsLibrary('marker')
    const marker = new AdvancedMarkerElement({
      map: loaded(map, LoadedMap).map,
      position: options.position,
      content: markerPicture(options),
    })
    return new LoadedMarker(marker)
  },
  moveMarker(marker, position) {
    loaded(marker, LoadedMarker).marker.position = position
  },
  removeMarker(marker) {
    loaded(marker, LoadedMarker).marker.map = null
  },
  async fitBounds(map, positions, padding) {
    const { LatLngBounds } = await loadMapsLibrary('core')
    const bounds = new LatLngBounds()
    for (const position of positions) bounds.extend(position)
    loaded(map, LoadedMap).map.fitBounds(bounds, padding)
  },
}

let service: MapsService = loaderMapsService

/** Tests put a fake in place; `undefined` brings the loader's back. */
export function setMapsService(replacement: MapsService | undefined): void {
  service = replacement ?? loaderMapsService
}

export function mapsService(): MapsService {
  return service
}
