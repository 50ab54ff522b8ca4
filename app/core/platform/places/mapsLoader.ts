import { CustomError } from '@/core/devices/CustomError'
import type { GeocodingLibrary } from './geocodingLibrary'
import type { CoreLibrary, MapsLibrary, MarkerLibrary } from './mapViewLibrary'
import type { PlacesLibrary } from './placesLibrary'

export interface MapsLibraries {
  places: PlacesLibrary
  geocoding: GeocodingLibrary
  maps: MapsLibrary
  marker: MarkerLibrary
  core: CoreLibrary
}

/** Loads the maps service's libraries once it has been given its browser key. */
export interface MapsLoader {
  setOptions(options: { key: string }): void
  importLibrary<Name extends keyof MapsLibraries>(name: Name): Promise<MapsLibraries[Name]>
}

// No maps service is reachable from this build; a page that has one installs its loader.
export const unavailableMapsLoader: MapsLoader = {
  setOptions: () => undefined,
  importLibrary: () =>
    Promise.reject(new CustomError('MAPS_UNAVAILABLE', 'The maps service is not available')),
}

let loader: MapsLoader = unavailableMapsLoader
let optionsSet = false
const imports = new Map<keyof MapsLibraries, Promise<unknown>>()

/** The maps service's browser key, a setting of the build. */
export function mapsBrowserKey(): string {
  const key: unknown = import.meta.env.VITE_MAPS_BROWSER_KEY
  return typeof key === 'string' ? key : ''
}

/** Replaces the page's maps loader (a real one, or a fake in tests) and forgets what the old one loaded. */
export function installMapsLoader(next: MapsLoader): void {
  loader = next
  optionsSet = false
  imports.clear()
}

/** Whether a page installed a maps loader: without one, addresses are taken as typed. */
export function mapsServiceInstalled(): boolean {
  return loader !== unavailableMapsLoader
}

/** Gives the loader its browser key, once per page. */
export function configureMapsLoader(): void {
  if (optionsSet) return
  loader.setOptions({ key: mapsBrowserKey() })
  optionsSet = true
}

/** A library of the maps service, imported once; a failed import is tried again on the next call. */
export function loadMapsLibrary<Name extends keyof MapsLibraries>(name: Name): Promise<MapsLibraries[Name]> {
  configureMapsLoader()
  const known = imports.get(name) as Promise<MapsLibraries[Name]> | undefined
  if (known) return known
  const started = loader.importLibrary(name).catch((error: unknown) => {
    if (imports.get(name) === started) imports.delete(name)
    throw error
  })
  imports.set(name, started)
  return started
}

export function loadPlacesLibrary(): Promise<PlacesLibrary> {
  return loadMapsLibrary('places')
}

export function loadGeocodingLibrary(): Promise<GeocodingLibrary> {
  return loadMapsLibrary('geocoding')
}
