import { CustomError } from '@/core/errors/CustomError'
import type { GeocodingLibrary } from './geocodingLibrary'
import type { PlacesLibrary } from './placesLibrary'

export interface MapsLibraries {
  places: PlacesLibrary
  geocoding: GeocodingLibrary
}

/** Loads the maps service's libraries once it has been given its browser key. */
export interface MapsLoader {
  setOptions(options: { key: string }): void
  importLibrary<Name extends keyof MapsLibraries>(name: Name): Promise<MapsLibraries[Name]>
}

// No maps service is reachable from this build; a page that has one installs its loader.
const unavailableMapsLoader: MapsLoader = {
  setOptions: () => undefined,
  importLibrary: () =>
    Promise.reject(new CustomError('MAPS_UNAVAILABLE', 'The maps service is not available')),
}

let loader: MapsLoader = unavailableMapsLoader
let optionsSet = false
let placesImport: Promise<PlacesLibrary> | undefined
let geocodingImport: Promise<GeocodingLibrary> | undefined

/** The maps service's browser key, a setting of the build. */
export function mapsBrowserKey(): string {
  const key: unknown = import.meta.env.VITE_MAPS_BROWSER_KEY
  return typeof key === 'string' ? key : ''
}

/** Replaces the page's maps loader (a real one, or a fake in tests) and forgets what the old one loaded. */
export function installMapsLoader(next: MapsLoader): void {
  loader = next
  optionsSet = false
  placesImport = undefined
  geocodingImport = undefined
}

/** Gives the loader its browser key, once per page. */
export function configureMapsLoader(): void {
  if (optionsSet) return
  loader.setOptions({ key: mapsBrowserKey() })
  optionsSet = true
}

/** The places library, imported once; a failed import is tried again on the next call. */
export function loadPlacesLibrary(): Promise<PlacesLibrary> {
  configureMapsLoader()
  if (!placesImport) {
    const started = loader.importLibrary('places').catch((error: unknown) => {
      if (placesImport === started) placesImport = undefined
      throw error
    })
    placesImport = started
  }
  return placesImport
}

/** The geocoding library, imported once; a failed import is tried again on the next call. */
export function loadGeocodingLibrary(): Promise<GeocodingLibrary> {
  configureMapsLoader()
  if (!geocodingImport) {
    const started = loader.importLibrary('geocoding').catch((error: unknown) => {
      if (geocodingImport === started) geocodingImport = undefined
      throw error
    })
    geocodingImport = started
  }
  return geocodingImport
}
