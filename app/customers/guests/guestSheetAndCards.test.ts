/*
 * Mounts the guest components and checks what they show, which actions they offer and what they
 * leave behind. The mounting tests prepare shared stores first: `useGuestLocation` fills the
 * configuration, and `setUp` also adds a tab linked to the sample guest. Results are then read
 * from the rendered markup, from the shared `recorded` events and `toasts`, or from events a
 * component emits. The star rule is checked as a plain function, without a component. Wrappers are
 * unmounted inside the tests, and the page body is emptied after each one.
 */
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePromotionsStore } from '@/core/promotions/store'
import { recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n, setLocale } from '@/i18n'
import ExternalGuestCard from './ExternalGuestCard.vue'
import GuestCard from './GuestCard.vue'
import GuestForm from './GuestForm.vue'
import GuestNoteModal from './GuestNoteModal.vue'
import GuestRating from './GuestRating.vue'
import GuestSearch from './GuestSearch.vue'
import GuestSheet from './GuestSheet.vue'
import GuestStats from './GuestStats.vue'
import { useGuestLocation } from './testing/guestLocation'
import { ratingStars } from './ratingStars'
import type { Customer } from './records'
import { customersApi, type JsonRecord } from '@/core/api'

const global = { plugins: [i18n] }
/**
 * Some fields are there to reach a fallback: the tag 'gone' is not in the test tags, the tier's
 * icon has an unknown name, and the `selected` address is second, so taking the first would show
 * 'Old St 1'. `totalAmount` counts cents: 10000 over 4 tabs gives the average of 25,00 € tested
 * below.
 */
const ana: Customer = {
  name: 'Ana',
  surname: 'Lopez',
  email: 'ana@example.com',
  phoneNumber: '+34611222333',
  birthDate: '1990-05-17T00:00:00.000Z',
  marketingCommunication: true,
  creationTime: '2024-03-09T10:00:00.000Z',
  tags: ['t-vip', 'gone'],
  tier: { id: 'gold', name: 'Gold', icon: 'no-such-icon' },
  addresses: [
    { id: 'a', address: 'Old St 1' },
    { id: 'b', address: 'Main St 2', details: 'Floor 3', selected: true },
  ],
  points: { actualPoints: 42 },
  totalTabs: 4,
  totalAmount: 10000,
  lastOrderTime: '2026-05-30T20:00:00.000Z',
  internalNote: 'Window seat\nNo ice',
  lastReview: { rating: 4.2, comment: 'Great', visitDate: '2026-05-30T20:00:00.000Z' },
}

/**
 * Without a `pickupType` the seeded tab is one on which unlinking is offered; the takeaway and
 * delivery cases pass theirs in.
 */
function setUp(pickupType?: string) {
  useGuestLocation()
  seedTabs([tab('tab-1', { tables: ['t2'], pickupType, customerId: 'g-1', customerInfo: ana })])
}

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Finds an element anywhere in the document rather than inside a wrapper, as the dialog tests
 * need, and throws with the selector when there is none, so a failure names what was missing.
 */
const onPage = (selector: string) => {
  const element = document.querySelector(selector)
  if (!element) throw new Error(`Nothing matches ${selector}`)
  return new DOMWrapper(element)
}

describe('the guest sheet', () => {
  it('shows the whole profile and offers editing and unlinking for a linked guest', () => {
    setUp()
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: ana, customerId: 'g-1' }, global })
    const text = sheet.text()
    expect(text).toContain('Ana Lopez')
    expect(text).toContain('Guest since 09/03/24')
    expect(text).toContain('Gold')
    expect(sheet.findAll('[data-testid="guest-tag"]').map((chip) => chip.text())).toEqual(['VIP'])
    expect(sheet.get('[data-testid="guest-contact-map-pin"]').text()).toBe('Main St 2. Floor 3')
    // The stored instant is UTC midnight, which is still 16 May in zones west of Greenwich; the
    // text must name the 17th wherever the test runs.
    expect(sheet.get('[data-testid="guest-contact-gift"]').text()).toBe('17 May 1990')
    expect(sheet.get('[data-testid="guest-contact-megaphone"]').text()).toBe('Accepts communications')
    expect(sheet.get('[data-testid="guest-contact-phone"]').text()).toBe('+34 611 22 23 33')
    expect(sheet.get('[data-testid="guest-sheet-note"]').text()).toContain('Window seat\nNo ice')
    expect(sheet.find('[data-testid="guest-rating-dates"]').exists()).toBe(true)
    expect(sheet.find('[data-testid="guest-sheet-unlink"]').exists()).toBe(true)
    sheet.unmount()
  })

  it('has no footer and no note editing for a customer known only to the tab; unnamed is "Guest"', () => {
    setUp()
    // Here `customerId` is left out although the seeded tab holds 'g-1', so the sheet has to go by
    // its props and not by the tab.
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: { email: 'x@example.com' } }, global })
    expect(sheet.find('[data-testid="guest-sheet-footer"]').exists()).toBe(false)
    expect(sheet.get<HTMLButtonElement>('[data-testid="guest-sheet-note"]').element.disabled).toBe(true)
    expect(sheet.get('[data-testid="guest-sheet-note"]').text()).toBe('-')
    expect(sheet.text()).toContain('Guest')
    sheet.unmount()
  })

  it.each(['takeAway', 'delivery', 'ownDelivery'])('offers no unlinking on a %s tab', (pickupType) => {
    setUp(pickupType)
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: ana, customerId: 'g-1' }, global })
    expect(sheet.find('[data-testid="guest-sheet-edit"]').exists()).toBe(true)
    expect(sheet.find('[data-testid="guest-sheet-unlink"]').exists()).toBe(false)
    sheet.unmount()
  })

  it('refuses to unlink while points are spent on the tab, and unlinks otherwise', async () => {
    setUp()
    const promotions = usePromotionsStore()
    // The stub answers true once; the second click then reaches the real store, which finds
    // nothing spent, so one mounted sheet covers both outcomes.
    const uses = vi.spyOn(promotions, 'hasCustomerPromotionsInTab').mockReturnValueOnce(true)
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: ana, customerId: 'g-1' }, global })
    await sheet.get('[data-testid="guest-sheet-unlink"]').trigger('click')
    expect(uses).toHaveBeenCalledWith('tab-1', 'g-1')
    expect(toasts.map((toast) => [toast.type, toast.title, toast.message])).toEqual([
      ['error', 'The guest cannot be unlinked', "This tab uses this guest's promotions or points. Remove them first."],
    ])
    expect(recorded.map((event) => event.name)).not.toContain('tabCustomerUnlinked')
    await sheet.get('[data-testid="guest-sheet-unlink"]').trigger('click')
    expect(recorded.find((event) => event.name === 'tabCustomerUnlinked')?.data).toEqual({ tabId: 'tab-1' })
    sheet.unmount()
  })

  it('swaps itself for the profile form while editing and comes back after it', async () => {
    setUp()
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: ana, customerId: 'g-1' }, global })
    await sheet.get('[data-testid="guest-sheet-edit"]').trigger('click')
    const form = sheet.findComponent(GuestForm)
    expect(form.props()).toMatchObject({ tabId: 'tab-1', customerId: 'g-1', customer: ana })
    // Emitting `saved` by hand replaces a real save, so this checks the switch back to the sheet
    // and not what the form stores.
    form.vm.$emit('saved')
    await flushPromises()
    expect(sheet.find('[data-testid="guest-sheet"]').exists()).toBe(true)
    sheet.unmount()
  })
})

describe('guest cards', () => {
  it('shows the card of a linked guest and opens the sheet from its name', async () => {
    setUp()
    const card = mount(GuestCard, { props: { tabId: 'tab-1', customerId: 'g-1', customer: ana }, global })
    expect(card.get('[data-testid="guest-card-points"]').text()).toBe('42')
    expect(card.text()).toContain('Available points')
    expect(card.find('[data-testid="guest-contact-map-pin"]').exists()).toBe(false)
    expect(card.find('[data-testid="guest-rating-dates"]').exists()).toBe(false)
    await card.get('[data-testid="guest-card-name"]').trigger('click')
    expect(card.findComponent(GuestSheet).props('customerId')).toBe('g-1')
    card.unmount()
  })

  it('lists only the present fields of a customer known only to the tab', () => {
    useGuestLocation()
    const card = mount(ExternalGuestCard, {
      props: { customer: { name: 'Bob', phoneNumber: '600123456', phoneNumberCode: '+34', internalNote: 'Ring\ntwice' } },
      global,
    })
    // Rows follow the fields that hold a value, so surname and email get none. The code '+34'
    // keeps its own row even though the formatted number already contains it.
    expect(card.findAll('dt').map((term) => term.text())).toEqual(['Name', 'Phone number', 'Phone code', 'Internal note'])
    expect(card.findAll('dd').map((value) => value.text())).toEqual(['Bob', '+34 600 12 34 56', '+34', 'Ring\ntwice'])
    card.unmount()
  })
})

describe('guest stats and rating', () => {
  it('shows no visits, the money form of 0 and no average for a new guest', () => {
    useGuestLocation()
    const stats = mount(GuestStats, { props: { customer: {} }, global })
    expect(stats.get('[data-testid="guest-stats-visits"]').text()).toBe('Visits0')
    // `text()` joins the label and the value without a space. `\s` also accepts a non-breaking
    // space, which number formatting may put before the euro sign.
    expect(stats.get('[data-testid="guest-stats-spent"]').text()).toMatch(/^Total spent0,00\s€$/)
    expect(stats.text()).not.toContain('Average')
    stats.unmount()
  })

  it('shows the last visit and the average per tab', () => {
    useGuestLocation()
    const stats = mount(GuestStats, { props: { customer: ana }, global })
    expect(stats.text()).toContain('Last: 30/05/2026')
    expect(stats.text()).toMatch(/Average per tab: 25,00\s€/)
    stats.unmount()
  })

  // Ratings go to the nearest half: 4.2 gives floor(8.4 + 0.5) / 2 = 4, and 4.3 gives floor(8.6 +
  // 0.5) / 2 = 4.5. The values 3.25 and 3.75 lie exactly between two halves and go up, to 3.5 and
  // 4.
  it.each([
    [4.2, [1, 1, 1, 1, 0]],
    [4.3, [1, 1, 1, 1, 0.5]],
    [3.25, [1, 1, 1, 0.5, 0]],
    [3.75, [1, 1, 1, 1, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
  ])('a rating of %d draws %j', (rating, stars) => {
    expect(ratingStars(rating)).toEqual(stars)
  })

  it('shows the exact rating in the interface language and the comment in quotes', () => {
    // The locale is shared state, so `finally` puts English back even when an expectation fails;
    // otherwise later tests would run in Spanish.
    setLocale('es')
    try {
      const rating = mount(GuestRating, { props: { review: { rating: 4.2, comment: 'Bien' } }, global })
      expect(rating.get('[data-testid="guest-rating-value"]').text()).toBe('4,2')
      expect(rating.get('[data-testid="guest-rating-comment"]').text()).toBe('“Bien”')
      rating.unmount()
    } finally {
      setLocale('en')
    }
  })
})

describe('the note dialog', () => {
  // The dialog compares trimmed texts: spaces against an empty note, or ' Hi ' against 'Hi', are
  // no change, so there is nothing to save.
  it.each([
    ['', '   ', true],
    ['Hi', ' Hi ', true],
    ['Hi', 'Hello', false],
  ])('from %j, the text %j keeps save disabled: %j', async (note, text, disabled) => {
    useGuestLocation()
    const modal = mount(GuestNoteModal, { props: { customerId: 'g-1', note }, global, attachTo: document.body })
    await flushPromises()
    await onPage('[data-testid="guest-note-text"]').setValue(text)
    expect((onPage('[data-testid="guest-note-save"]').element as HTMLButtonElement).disabled).toBe(disabled)
    modal.unmount()
  })

  it('records an emptied note as "" and closes', async () => {
    useGuestLocation()
    const modal = mount(GuestNoteModal, { props: { customerId: 'g-1', note: 'Hi' }, global, attachTo: document.body })
    await flushPromises()
    await onPage('[data-testid="guest-note-text"]').setValue('  ')
    await onPage('[data-testid="guest-note-save"]').trigger('click')
    // The whole list is compared, so saving must record this one event. The emptied note travels
    // as '' and is not left out, unlike emptied texts in the profile form, which `guestChanges`
    // skips.
    expect(recorded).toEqual([{ name: 'customerProfileUpdated', data: { customerId: 'g-1', changes: { internalNote: '' } } }])
    expect(modal.emitted('close')).toHaveLength(1)
    modal.unmount()
  })
})

describe('texts from outside stay text', () => {
  const hostile = '<img src=x onerror=alert(1)>'
  const guest: Customer = {
    name: hostile,
    surname: hostile,
    externalProvider: hostile,
    internalNote: hostile,
    tags: ['t-custom'],
    lastReview: { rating: 3, comment: hostile },
  }

  it('in the sheet, the card and the search list', async () => {
    useGuestLocation({ customerTags: [{ id: 't-custom', name: hostile, custom: true }] })
    seedTabs([tab('tab-1', { tables: ['t2'], customerId: 'g-1', customerInfo: guest })])
    // The search list gets its guests from this call, so the stub makes the same guest appear
    // there; `flushPromises` below waits for the answer.
    vi.spyOn(customersApi, 'searchCustomers').mockResolvedValue({ customers: [guest as unknown as JsonRecord] })
    const sheet = mount(GuestSheet, { props: { tabId: 'tab-1', customer: guest, customerId: 'g-1' }, global })
    const card = mount(GuestCard, { props: { tabId: 'tab-1', customer: guest, customerId: 'g-1' }, global })
    const search = mount(GuestSearch, { global })
    await flushPromises()
    // Both checks are needed: the absence of an `img` would also pass if the text were not shown
    // at all, while finding it verbatim proves it was drawn as characters.
    for (const wrapper of [sheet, card, search]) {
      expect(wrapper.find('img').exists()).toBe(false)
      expect(wrapper.text()).toContain(hostile)
    }
    sheet.unmount()
    card.unmount()
    search.unmount()
  })
})
