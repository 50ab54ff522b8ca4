import { logger } from '@/core/logging/logger'
import { loadGeocodingLibrary } from './mapsLoader'

export interface LatLng {
  lat: number
  lng: number
}

/** The map calls of the delivery screens; callers import this interface, tests put a fake in place. */
export interface MapsService {
  /** The position of an address; nothing when it is not found or the service fails. */
  geocode(address: string): Promise<LatLng | undefined>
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
}

let service: MapsService = loaderMapsService

/** Tests put a fake in place; `undefined` brings the loader's back. */
export function setMapsService(replacement: MapsService | undefined): void {
  service = replacement ?? loaderMapsService
}

export function mapsService(): MapsService {
  return service
}
