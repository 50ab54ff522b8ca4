/*
 * Mounts the search view on the document body over seeded tabs or a stubbed reservation list, then
 * reads the rendered rows back through their test ids. Data is seeded before `open` is called,
 * which hands back the wrapper and the `push` whose calls the navigation checks read. Typing is
 * followed by `flushPromises`, so the list has settled before it is read.
 */
import { flushPromises } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOW, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { minutesAgo, mountOnBody } from '@/ordering/testing/mountOnBody'
import SearchView from './SearchView.vue'

// The helpers query the whole document, so rows left by one test would be counted in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountOnBody(SearchView)
/**
 * Returns the ids in document order, which lets a test check the ranking as well as the content.
 */
const results = (section: string) =>
  [...document.querySelectorAll(`[data-testid="search-${section}"] [data-testid^="search-result-"]`)].map(
    (row) => row.getAttribute('data-testid')?.replace('search-result-', ''),
  )

describe('SearchView', () => {
  it('shows the 8 most recently activated tabs while nothing is typed', async () => {
    seedTabs(
      Array.from({ length: 20 }, (_, index) =>
        tab(`T${String(index)}`, { code: `C${String(index)}`, activationTime: minutesAgo(index) }),
      ),
    )
    await open()
    expect(document.body.textContent).toContain('Recent')
    expect(results('tabs')).toEqual(['T0', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'])
  })

  it('finds by code and opens the to-go or restaurant list with the tab selected', async () => {
    seedTabs([
      tab('R', { code: 'A12', tableName: '4', source: 'Restaurant' }),
      tab('T', { code: 'B12', name: 'Joan', pickupType: 'takeAway' }),
      tab('X', { code: 'C99' }),
    ])
    const { wrapper, push } = await open()
    await wrapper.find('input').setValue('12')
    await flushPromises()
    // Sorted because the check is about which tabs match, not how they rank: "12" is in A12 and
    // B12 but not in C99.
    expect(results('tabs').sort()).toEqual(['R', 'T'])
    const restaurant = document.querySelector('[data-testid="search-result-R"]')?.textContent ?? ''
    expect(restaurant).toContain('A12 - 4')
    expect(restaurant).toContain('Dine In')
    expect(document.querySelector('[data-testid="search-result-T"]')?.textContent).toContain('Take-Away')
    await wrapper.find('[data-testid="search-result-T"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'toGoTabs', query: { preSelectedTabId: 'T' } })
    await wrapper.find('[data-testid="search-result-R"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'restaurantTabs', query: { preSelectedTabId: 'R' } })
  })

  it('a one-character query lists nothing and shows the empty state', async () => {
    // The digit occurs in both the code and the phone number, so the empty list comes from the
    // two-character minimum and not from a lack of matches.
    seedTabs([tab('R', { code: 'A1', customerInfo: { phoneNumber: '111' } })])
    const { wrapper } = await open()
    await wrapper.find('input').setValue('1')
    await flushPromises()
    expect(results('tabs')).toEqual([])
    expect(document.body.textContent).toContain('No results')
  })

  it('lists reservations, a missing phone number giving no subtitle; a press opens the reservations', async () => {
    seedTabs([])
    // Replaces the store's getter before mounting. The entry has no phone number, which is the
    // case the subtitle check needs.
    vi.spyOn(useReservationsStore(), 'sortedReservations', 'get').mockReturnValue([
      { id: 'V1', name: 'Ana', surname: 'Vidal', dateTime: NOW.toISOString() },
    ])
    const { wrapper, push } = await open()
    const row = document.querySelector('[data-testid="search-result-V1"]')
    expect(row?.querySelector('.search-result__subtitle')).toBeNull()
    expect(row?.textContent).toContain('Ana Vidal')
    await wrapper.find('[data-testid="search-result-V1"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'reservations' })
  })
})
