import { flushPromises } from '@vue/test-utils'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { seedTabs, tab, useActionsFixture } from '@/core/tabs/actions/actionsFixture'
import { minutesAgo, mountOnBody } from '@/ordering/testing/mountOnBody'
import FloatingTabs from './FloatingTabs.vue'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', () => import('@/core/tabs/actions/testing/memoryRouterModule'))

useActionsFixture(vi.mocked(syncEngine.record))

afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountOnBody(FloatingTabs)
const text = (selector: string) => document.querySelector(selector)?.textContent ?? ''
const cards = (selector = '') =>
  [...document.querySelectorAll(`${selector} [data-testid^="floating-tab-"]`)]
    .map((card) => card.getAttribute('data-testid'))
    .filter((id) => id?.startsWith('floating-tab-') && !id.includes('time'))

describe('FloatingTabs', () => {
  it('lists floating tabs by state and never tables or pickups', async () => {
    seedTabs([
      tab('A', { code: 'A1', creationTime: minutesAgo(75) }),
      tab('B', { code: 'B1', billingStartedTime: minutesAgo(5) }),
      tab('C', { code: 'C1', open: false }),
      tab('T', { tables: ['T1'] }),
      tab('P', { pickupType: 'takeAway' }),
    ])
    const { wrapper } = await open()
    expect(text('.floating-tabs__count')).toBe('2 open tabs')
    expect(text('[data-testid="floating-tabs-filter-all"]')).toBe('All Open Tabs (2)')
    expect(text('[data-testid="floating-tabs-filter-billing-started"]')).toBe('To Pay (1)')
    expect(cards('[data-testid="floating-tabs-section-open"]')).toEqual(['floating-tab-A'])
    expect(cards('[data-testid="floating-tabs-section-billing-started"]')).toEqual(['floating-tab-B'])
    expect(text('[data-testid="floating-tab-A"] [data-testid="floating-tab-time"]')).toBe('1:15')
    await wrapper.find('[data-testid="floating-tabs-filter-closed"]').trigger('click')
    expect(cards()).toEqual(['floating-tab-C'])
  })

  it('a card opens its tab; New Tab without the seat selector goes straight to the new tab', async () => {
    seedTabs([tab('A', { code: 'A1' })])
    const { wrapper, push } = await open()
    await wrapper.find('[data-testid="floating-tab-A"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'orderManagement', params: { tabId: 'A' } })
    useConfigStore().config.seatSelector = false
    await wrapper.find('[data-testid="floating-tabs-new"]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-testid="new-tab"]')).toBeNull()
  })
})
