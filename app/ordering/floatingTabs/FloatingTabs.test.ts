/*
 * Mounts the floating tabs screen on the document body with seeded tabs and checks what it draws:
 * sections, filter counts, elapsed times and the cards in view. The test DOM does no layout, so
 * element heights and positions are stubbed, and a test scrolls by changing `screenTop` and
 * dispatching the event itself. Cards are identified by their test ids, read from the whole
 * document.
 */
import { flushPromises } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { minutesAgo, mountOnBody } from '@/ordering/testing/mountOnBody'
import FloatingTabs from './FloatingTabs.vue'

// A laid-out page: rows of cards 100 px high, one card a row, the screen's top at the window's top.
let screenTop = 0
beforeEach(() => {
  screenTop = 0
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
  // The position is computed on each call, so assigning `screenTop` later moves the page without
  // stubbing again.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, screenTop, 800, 100),
  )
})

afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountOnBody(FloatingTabs)
const text = (selector: string) => document.querySelector(selector)?.textContent ?? ''
/**
 * The prefix also matches the `floating-tab-time` element inside a card, so ids containing "time"
 * are filtered out; a seeded tab id must not contain that word. Without a selector the whole
 * document is searched.
 */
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
    // A and B make the two: C is closed, T has a table and P a pickup type. B counts among all
    // open tabs and again under to pay.
    expect(text('.floating-tabs__count')).toBe('2 open tabs')
    expect(text('[data-testid="floating-tabs-filter-all"]')).toBe('All Open Tabs (2)')
    expect(text('[data-testid="floating-tabs-filter-billing-started"]')).toBe('To Pay (1)')
    expect(cards('[data-testid="floating-tabs-section-open"]')).toEqual(['floating-tab-A'])
    expect(cards('[data-testid="floating-tabs-section-billing-started"]')).toEqual(['floating-tab-B'])
    // A was created 75 minutes ago, which is one hour and 15 minutes.
    expect(text('[data-testid="floating-tab-A"] [data-testid="floating-tab-time"]')).toBe('1:15')
    await wrapper.find('[data-testid="floating-tabs-filter-closed"]').trigger('click')
    expect(cards()).toEqual(['floating-tab-C'])
  })

  it('a card opens its tab; New Tab without the seat selector goes straight to the new tab', async () => {
    seedTabs([tab('A', { code: 'A1' })])
    const { wrapper, push } = await open()
    await wrapper.find('[data-testid="floating-tab-A"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ name: 'orderManagement', params: { tabId: 'A' } })
    // Changed after mounting, so the screen has to respect the setting as it is when New Tab is
    // clicked.
    useConfigStore().config.seatSelector = false
    await wrapper.find('[data-testid="floating-tabs-new"]').trigger('click')
    await flushPromises()
    // One push came from the card and the second from New Tab, with no dialog in between.
    expect(push).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-testid="new-tab"]')).toBeNull()
  })

  it('under Closed draws only the cards in view and the ones scrolled to', async () => {
    const closed = Array.from({ length: 200 }, (_, index) => tab(`C${String(index)}`, { open: false }))
    seedTabs([tab('A', { code: 'A1' }), ...closed])
    const { wrapper } = await open()
    await wrapper.find('[data-testid="floating-tabs-filter-closed"]').trigger('click')
    await flushPromises()
    expect(text('[data-testid="floating-tabs-filter-closed"]')).toBe('Closed (200)')
    const drawn = cards()

    // How many 100 px cards are drawn depends on the window's height, so the count is held to a
    // range, far below the 200 closed tabs.
    expect(drawn[0]).toBe('floating-tab-C0')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(15)

    // Puts the screen's top 19,900 px above the window, so that the card with index 199 lies at
    // the window's top edge.
    screenTop = -199 * 100
    document.querySelector('[data-testid="floating-tabs"]')?.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(cards()).toContain('floating-tab-C199')
    // The drawn range moves with the scroll position instead of growing, so the first card has to
    // leave the document.
    expect(cards()).not.toContain('floating-tab-C0')
    expect(cards().length).toBeLessThan(15)
  })

  it('one clock moves every card a minute on', async () => {
    seedTabs(
      Array.from({ length: 5 }, (_, index) => tab(`A${String(index)}`, { creationTime: minutesAgo(index) })),
    )
    // Taken before mounting so that timers already pending do not count. Five cards may add just
    // one timer; a clock per card would add five.
    const timersBefore = vi.getTimerCount()
    await open()
    expect(vi.getTimerCount() - timersBefore).toBe(1)
    const times = () =>
      [...document.querySelectorAll('[data-testid="floating-tab-time"]')].map((node) =>
        node.textContent.trim(),
      )
    expect(times()).toEqual(['0:00', '0:01', '0:02', '0:03', '0:04'])
    // A single minute of the shared clock must raise all five times together, from 0:00 to 0:01
    // and so on.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(times()).toEqual(['0:01', '0:02', '0:03', '0:04', '0:05'])
  })
})
