import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { installMapsLoader, type MapsLoader } from './mapsLoader'
import { loaderMapsService } from './mapsService'
import type { GeocodingLibrary } from './geocodingLibrary'

function loaderWith(geocode: (address: string) => Promise<{ results: { geometry: { location: { lat(): number; lng(): number } } }[] }>): MapsLoader {
  const geocoding: GeocodingLibrary = {
    Geocoder: class {
      geocode(request: { address: string }) {
        return geocode(request.address)
      }
    },
  }
  return {
    setOptions: () => undefined,
    importLibrary: ((name: string) =>
      name === 'geocoding' ? Promise.resolve(geocoding) : Promise.reject(new Error('no'))) as MapsLoader['importLibrary'],
  }
}

const at = (lat: number, lng: number) => ({ geometry: { location: { lat: () => lat, lng: () => lng } } })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('geocoding over the maps loader', () => {
  it('gives the first result\'s position', async () => {
    installMapsLoader(loaderWith(() => Promise.resolve({ results: [at(41.39, 2.16), at(0, 0)] })))
    expect(await loaderMapsService.geocode('Carrer de València 300')).toEqual({ lat: 41.39, lng: 2.16 })
  })

  it.each([
    ['no result', () => Promise.resolve({ results: [] })],
    ['a failure', () => Promise.reject(new Error('ZERO_RESULTS'))],
    ['a position that is not a number', () => Promise.resolve({ results: [at(Number.NaN, 2)] })],
  ])('gives nothing for %s, silently', async (_case, geocode) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    installMapsLoader(loaderWith(geocode))
    expect(await loaderMapsService.geocode('Nowhere 1')).toBeUndefined()
  })

  it('gives nothing when the maps service is missing', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    installMapsLoader({
      setOptions: () => undefined,
      importLibrary: () => Promise.reject(new Error('MAPS_UNAVAILABLE')),
    })
    expect(await loaderMapsService.geocode('Main St 1')).toBeUndefined()
  })
})
