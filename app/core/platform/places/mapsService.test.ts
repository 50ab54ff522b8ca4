/*
 * Runs `loaderMapsService` against hand-made maps libraries, so that its path through the loader's
 * import cache is exercised too. The geocoding cases look at what comes back for good, empty,
 * failing and unusable answers; the map cases look at what the service hands to the library's
 * objects. Each test installs its own loader before calling the service, which also clears the
 * libraries imported by the test before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { installMapsLoader, type MapsLoader } from './mapsLoader'
import { loaderMapsService } from './mapsService'
import type { GeocodingLibrary } from './geocodingLibrary'

function loaderWith(
  geocode: (
    address: string,
  ) => Promise<{ results: { geometry: { location: { lat(): number; lng(): number } } }[] }>,
): MapsLoader {
  const geocoding: GeocodingLibrary = {
    Geocoder: class {
      /**
       * The service creates a new geocoder for each lookup, so this is a class; it only unwraps
       * the address and leaves the answer to the test's function.
       */
      geocode(request: { address: string }) {
        return geocode(request.address)
      }
    },
  }
  // Serves the geocoding library alone; a lookup that asked for another one would be rejected and
  // end as undefined.
  return {
    setOptions: () => undefined,
    importLibrary: ((name: string) =>
      name === 'geocoding'
        ? Promise.resolve(geocoding)
        : Promise.reject(new Error('no'))) as MapsLoader['importLibrary'],
  }
}

/**
 * A result in the library's shape, where `lat` and `lng` are methods to call, not numbers.
 */
const at = (lat: number, lng: number) => ({ geometry: { location: { lat: () => lat, lng: () => lng } } })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('geocoding over the maps loader', () => {
  it("gives the first result's position", async () => {
    // The second result at 0, 0 differs from the first, so taking the wrong one would show.
    installMapsLoader(loaderWith(() => Promise.resolve({ results: [at(41.39, 2.16), at(0, 0)] })))
    expect(await loaderMapsService.geocode('Carrer de València 300')).toEqual({ lat: 41.39, lng: 2.16 })
  })

  // Each row leaves the service at a different point: no first result, the catch block, and the
  // finite-number check, where NaN as latitude discards the position although its longitude, 2, is
  // fine.
  it.each([
    ['no result', () => Promise.resolve({ results: [] })],
    ['a failure', () => Promise.reject(new Error('ZERO_RESULTS'))],
    ['a position that is not a number', () => Promise.resolve({ results: [at(Number.NaN, 2)] })],
  ])('gives nothing for %s, silently', async (_case, geocode) => {
    // The failing row logs a warning before it answers undefined; the stub keeps that out of the
    // test output.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    installMapsLoader(loaderWith(geocode))
    expect(await loaderMapsService.geocode('Nowhere 1')).toBeUndefined()
  })

  it('gives nothing when the maps service is missing', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    installMapsLoader({
      setOptions: () => undefined,
      // Here the import itself is rejected, before any geocoder exists, and `geocode` still turns
      // that into undefined.
      importLibrary: () => Promise.reject(new Error('MAPS_UNAVAILABLE')),
    })
    expect(await loaderMapsService.geocode('Main St 1')).toBeUndefined()
  })
})

describe('maps over the maps loader', () => {
  function mapLoader() {
    // Filled in by the fake map: the options when it is constructed, the bounds and padding when
    // it is fitted.
    const made: { options?: unknown; fitted?: { points: unknown[]; padding?: number } } = {}
    const markers: { map: unknown; position: unknown; content: HTMLElement }[] = []
    class FakeBounds {
      points: unknown[] = []
      extend(point: unknown) {
        this.points.push(point)
      }
    }
    const libraries: Record<string, unknown> = {
      maps: {
        Map: class {
          constructor(_element: HTMLElement, options: unknown) {
            made.options = options
          }
          fitBounds(bounds: FakeBounds, padding?: number) {
            made.fitted = { points: bounds.points, padding }
          }
        },
      },
      marker: {
        AdvancedMarkerElement: class {
          map: unknown
          position: unknown
          constructor(options: { map: unknown; position: unknown; content: HTMLElement }) {
            this.map = options.map
            this.position = options.position
            // Keeps the instance itself, not a copy, so the test sees later changes to `map` and
            // `position`, as well as the content assigned on the next line.
            markers.push(this as unknown as (typeof markers)[number])
            Object.assign(this, { content: options.content })
          }
        },
      },
      core: { LatLngBounds: FakeBounds },
    }
    const loader: MapsLoader = {
      setOptions: () => undefined,
      importLibrary: ((name: string) => Promise.resolve(libraries[name])) as MapsLoader['importLibrary'],
    }
    return { loader, made, markers }
  }

  it('makes the map without controls, places picture markers, moves, removes and fits them', async () => {
    const { loader, made, markers } = mapLoader()
    installMapsLoader(loader)
    const map = await loaderMapsService.createMap(document.createElement('div'), {
      center: { lat: 41, lng: 2 },
      zoom: 16,
      maxZoom: 16,
      mapId: 'style-1',
    })
    // The last two settings are not in the call above; the service adds them to every map.
    expect(made.options).toEqual({
      center: { lat: 41, lng: 2 },
      zoom: 16,
      maxZoom: 16,
      mapId: 'style-1',
      disableDefaultUI: true,
      clickableIcons: false,
    })
    const marker = await loaderMapsService.createMarker(map, {
      position: { lat: 41, lng: 2 },
      picture: '/courier.svg',
      width: 40,
    })
    const placed = markers[0]!
    // An HTML element reports its tag name in capitals, and the numeric width of 40 reads back as
    // the attribute text '40'.
    expect([placed.content.tagName, placed.content.getAttribute('width'), placed.map]).toEqual([
      'IMG',
      '40',
      expect.anything(),
    ])
    // Moving and removing return no promise: they write straight to the marker object, so the
    // result can be checked at once.
    loaderMapsService.moveMarker(marker, { lat: 41.001, lng: 2 })
    expect(placed.position).toEqual({ lat: 41.001, lng: 2 })
    await loaderMapsService.fitBounds(
      map,
      [
        { lat: 41, lng: 2 },
        { lat: 41.01, lng: 2.01 },
      ],
      80,
    )
    // Both positions reach the bounds in the order given, and the padding of 80 is passed on
    // unchanged.
    expect(made.fitted).toEqual({
      points: [
        { lat: 41, lng: 2 },
        { lat: 41.01, lng: 2.01 },
      ],
      padding: 80,
    })
    loaderMapsService.removeMarker(marker)
    // A null map is how an advanced marker is taken off; the marker object itself stays.
    expect(placed.map).toBeNull()
  })

  it('fails to make a map when no maps service is installed', async () => {
    installMapsLoader({
      setOptions: () => undefined,
      importLibrary: () => Promise.reject(new Error('The maps service is not available')),
    })
    // Unlike `geocode`, `createMap` does not catch the failed import, so the caller receives the
    // loader's own error.
    await expect(
      loaderMapsService.createMap(document.createElement('div'), {
        center: { lat: 41, lng: 2 },
        zoom: 16,
        maxZoom: 16,
        mapId: '',
      }),
    ).rejects.toThrow('not available')
  })
})
