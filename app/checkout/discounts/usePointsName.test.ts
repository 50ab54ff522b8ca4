/*
 * Checks that the organisation's names for loyalty points replace the app's own, by count and
 * after a configuration change.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { usePointsName } from './usePointsName'

beforeEach(() => {
  // A new store for each test keeps one test's names out of the next.
  setActivePinia(createPinia())
})

describe('points names', () => {
  // Just 1 takes the singular, so 0 reads 'stars'. The last row shows that the two forms fall back
  // separately: a configured plural does not stop the singular from being the app's 'point'.
  it.each([
    [undefined, 1, 'point'],
    [undefined, 2, 'points'],
    [{ name: 'star', namePlural: 'stars' }, 1, 'star'],
    [{ name: 'star', namePlural: 'stars' }, 2, 'stars'],
    [{ name: 'star', namePlural: 'stars' }, 0, 'stars'],
    [{ namePlural: 'stars' }, 1, 'point'],
  ])('with %j, %s is named %s', (organizationPoints, count, name) => {
    const config = useConfigStore()
    config.config = { ...config.config, organizationPoints }
    expect(usePointsName().pointsNameFor(count)).toBe(name)
  })

  it('follows the configuration', () => {
    const { pointsName } = usePointsName()
    expect(pointsName.value).toBe('points')
    const config = useConfigStore()
    config.config = { ...config.config, organizationPoints: { name: 'star', namePlural: 'stars' } }
    expect(pointsName.value).toBe('stars')
  })
})
