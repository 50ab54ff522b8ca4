import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('config store', () => {
  it.each([
    ['a plain browser, even in master mode', { platform: 'web', mode: 'master' as const, id: 'dev' }, false],
    ['a registered master', { platform: 'desktop', mode: 'master' as const, id: 'dev' }, true],
    ['a registered slave', { platform: 'android', mode: 'slave' as const, id: 'dev' }, false],
    ['a master without id', { platform: 'desktop', mode: 'master' as const, id: '' }, false],
  ])('isMaster for %s', (_name, device, expected) => {
    const config = useConfigStore()
    config.device = { ...config.device, ...device }
    expect(config.isMaster).toBe(expected)
  })

  it('lists the location brand first, the others in their order', () => {
    const config = useConfigStore()
    config.config.virtualBrands = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    expect(config.virtualBrands.map((brand) => brand.id)).toEqual(['a', 'b', 'c'])
    config.config.locationBrandId = 'c'
    expect(config.virtualBrands.map((brand) => brand.id)).toEqual(['c', 'a', 'b'])
  })

  it('the device language overrides the location language', () => {
    const config = useConfigStore()
    config.locationLanguage = 'ca'
    expect(config.uiLanguage).toBe('ca')
    config.deviceLanguage = 'de'
    expect(config.uiLanguage).toBe('de')
  })
})
