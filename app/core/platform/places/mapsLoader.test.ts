/*
 * Checks how `loadPlacesLibrary` shares and retries imports, using a fake loader that records keys
 * and imports. The installed loader is module state that outlasts a test, so the first case must
 * run before any install, and the later ones begin with their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureMapsLoader, installMapsLoader, loadPlacesLibrary } from './mapsLoader'
import { FakePlacesLibrary, fakeMapsLoader } from './placesLibrary.fake'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('loadPlacesLibrary', () => {
  it('fails with a clear error while no maps loader is installed', async () => {
    await expect(loadPlacesLibrary()).rejects.toMatchObject({ name: 'CustomError', code: 'MAPS_UNAVAILABLE' })
  })

  it('gives the loader its key once and imports the library once', async () => {
    vi.stubEnv('VITE_MAPS_BROWSER_KEY', 'browser-key')
    const places = new FakePlacesLibrary()
    const loader = fakeMapsLoader(places)
    installMapsLoader(loader)
    configureMapsLoader()
    const first = loadPlacesLibrary()
    // Compares the promises themselves: a call made while the import is pending joins it.
    expect(loadPlacesLibrary()).toBe(first)
    await expect(first).resolves.toBe(places)
    expect(loader.keys).toEqual(['browser-key'])
    expect(loader.imports).toEqual(['places'])
  })

  it('passes a failed import on and tries again on the next call', async () => {
    const places = new FakePlacesLibrary()
    // The first import fails and leaves the cache, so the second call imports again.
    const loader = fakeMapsLoader(places, 1)
    installMapsLoader(loader)
    await expect(loadPlacesLibrary()).rejects.toThrow('could not be loaded')
    await expect(loadPlacesLibrary()).resolves.toBe(places)
    expect(loader.imports).toEqual(['places', 'places'])
    expect(loader.keys).toHaveLength(1)
  })
})
