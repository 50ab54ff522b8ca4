/*
 * Mounts the large and the small tab row on seeded tabs and checks the text and tone they show for
 * a tab's times and delivery state. Both suites first set up a taxed location, then seed one tab
 * with id T, then mount with the active Pinia, and read the cells after pending promises settle.
 * Tab times are offsets from the fixture's NOW, which also replaces the shared clock, so expected
 * durations are exact.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOW, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import LargeTabRow from './LargeTabRow.vue'
import SmallTabRow from './SmallTabRow.vue'

// Vitest hoists this call above the imports, so the factory loads what it needs itself instead of
// using the top-level NOW.
vi.mock('@/core/time/sharedNow', async () => {
  const { ref } = await import('vue')
  const { NOW: now } = await import('@/core/tabs/actions/testing/actionsFixture')
  return { sharedNow: ref(now) }
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A negative argument gives a future time: ago(-60) is one hour after NOW.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString()

async function large(fields: Record<string, unknown>, props: Record<string, unknown> = {}) {
  useTaxedLocation()
  seedTabs([tab('T', { code: 'T1', ...fields })])
  const wrapper = mount(LargeTabRow, {
    props: { tabId: 'T', rowSize: 'large', currentTime: NOW, ...props },
    global: { plugins: [i18n, getActivePinia() as Pinia] },
  })
  await flushPromises()
  return wrapper
}

describe('LargeTabRow', () => {
  // Closed tabs count from activation to closing: 40 - 9 = 31 minutes is very late, while 40 - 10
  // = 30 is still on time. In the last case the cancellation wins over the shipment error.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'a kitchen order at 10:00',
      { pickupType: 'ownDelivery', activationTime: ago(10), deliveryOrder: { status: 'KITCHEN' } },
      '10:00',
      'late',
    ],
    ['a restaurant tab of 3 hours', { activationTime: ago(180) }, '180:00', undefined],
    [
      'a tab closed 31 minutes after activation',
      { open: false, activationTime: ago(40), closeTime: ago(9) },
      '31:00 Closed',
      'very-late',
    ],
    [
      'a tab closed after 30 minutes',
      { open: false, activationTime: ago(40), closeTime: ago(10) },
      '30:00 Closed',
      'on-time',
    ],
    ['a scheduled tab', { activationTime: null, schedulingTime: ago(-60) }, 'SCHEDULED', undefined],
    [
      'a cancelled order with a shipment error',
      { deliveryOrder: { cancelTime: ago(1), errorTime: ago(2) } },
      'Cancelled',
      undefined,
    ],
  ])('%s shows %j', async (_case, fields, shown, tone) => {
    const wrapper = await large(fields)
    const cell = wrapper.find('[data-testid="tab-row-time"]')
    // Whitespace is collapsed and only containment is checked, so the cell may hold further text.
    expect(cell.text().replace(/\s+/g, ' ')).toContain(shown)
    const toned = cell.find('[data-tone]')
    // A cell without any toned element counts as undefined, which is how rows without a tone are
    // expected.
    expect(toned.exists() ? toned.attributes('data-tone') : undefined).toBe(tone)
  })

  it('a cancelled shipment without courier shows "Shipment cancelled"; no address leaves the cell empty', async () => {
    const wrapper = await large({ deliveryOrder: { status: 'KITCHEN', shipmentCancelled: true } })
    expect(wrapper.find('[data-testid="tab-row-courier"]').text()).toBe('Shipment cancelled')
    expect(wrapper.find('[data-testid="tab-row-address"]').text()).toBe('')
  })

  it('its checkbox in request mode reports the pick', async () => {
    const wrapper = await large({}, { choosingForShipment: true })
    // The event is emitted on the child component directly, so the test doesn't depend on the
    // checkbox's markup.
    wrapper.findComponent({ name: 'PCheckbox' }).vm.$emit('update:modelValue', true)
    expect(wrapper.emitted('shipmentPickToggled')).toEqual([[true]])
  })
})

describe('SmallTabRow', () => {
  // One day ahead needs a date; one minute ahead doesn't.
  it.each([
    [new Date(NOW.getTime() + 24 * 60 * 60_000), true],
    [new Date(NOW.getTime() + 60_000), false],
  ])('a schedule at %s shows a date: %s', async (at, withDate) => {
    useTaxedLocation()
    seedTabs([tab('T', { code: 'T1', activationTime: null, schedulingTime: at.toISOString() })])
    const wrapper = mount(SmallTabRow, {
      props: { tabId: 'T' },
      global: { plugins: [i18n, getActivePinia() as Pinia] },
    })
    await flushPromises()
    expect(/\d\d\/\d\d/.test(wrapper.find('[data-testid="tab-row-scheduled"]').text())).toBe(withDate)
  })
})
