import type { LatLng, MapsService } from './mapsService'

export interface FakeMapsService extends MapsService {
  /** Addresses asked for, in order. */
  readonly geocoded: string[]
}

/** Knows the positions of the given addresses only. */
export function createFakeMapsService(positions: Record<string, LatLng> = {}): FakeMapsService {
  const geocoded: string[] = []
  return {
    geocoded,
    geocode: (address) => {
      geocoded.push(address)
      return Promise.resolve(positions[address])
    },
  }
}
