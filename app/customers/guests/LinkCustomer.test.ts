/*
 * Mounts the dialog that links a guest or a hotel room to a tab, and checks which request each
 * choice leads to. A successful link reports 'linked' and then closes the dialog. A 404 when
 * linking by phone opens the guest form with that number, while the other failures tried here show
 * an error notice and leave the dialog open. Choices are made by emitting events from the search
 * and the form, so no result list has to be rendered.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { describe, expect, it, vi } from 'vitest'
import { customersApi, ResponseError, tabsApi } from '@/core/api'
import { seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import GuestForm from './GuestForm.vue'
import GuestSearch from './GuestSearch.vue'
import LinkCustomer from './LinkCustomer.vue'
import { useGuestLocation } from './testing/guestLocation'
import type { Customer } from './records'

/**
 * Builds a new error for each use; 404 is the status that separates an unknown guest from other
 * failures when linking by phone.
 */
const notFound = () => new ResponseError(new Response(null, { status: 404 }))

/**
 * The location argument overrides the default setup, for example with isHotel. The search is
 * answered with no guests, so mounting the dialog sends no real request.
 */
async function mountDialog(location: Record<string, unknown> = {}) {
  useGuestLocation(location)
  seedTabs([tab('tab-1', { tables: ['t2'] })])
  vi.spyOn(customersApi, 'searchCustomers').mockResolvedValue({ customers: [] })
  const dialog = mount(LinkCustomer, { props: { tabId: 'tab-1' }, global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  return dialog
}

/**
 * Emits the choice straight from the search, then waits for the link request and what follows it.
 */
async function choose(dialog: Awaited<ReturnType<typeof mountDialog>>, guest: Customer) {
  dialog.findComponent(GuestSearch).vm.$emit('select', guest)
  await flushPromises()
}

describe('the link dialog in a browser', () => {
  it('opens in manual mode with the search and no mode control', async () => {
    const dialog = await mountDialog()
    expect(dialog.find('[data-testid="link-customer-mode"]').exists()).toBe(false)
    expect(dialog.findComponent(GuestSearch).exists()).toBe(true)
    expect(dialog.text()).toContain('Search a guest by name, phone or e-mail')
    dialog.unmount()
  })

  // The second guest has no phone and a null provider. Having an id is enough for the link by id
  // in both rows.
  it.each([
    ['a guest of ours', { id: 'g-1', name: 'Ana', phoneNumber: '+34611222333' }],
    ['an outside guest without a phone', { id: 'g-1', name: 'Ana', externalProvider: null }],
  ])('links %s by id, tells the staff, then reports the id and closes', async (_case, guest: Customer) => {
    const v2 = vi.spyOn(tabsApi, 'linkCustomerToTabV2').mockResolvedValue(undefined)
    const byPhone = vi.spyOn(tabsApi, 'linkCustomerToTab')
    const dialog = await mountDialog()
    await choose(dialog, guest)
    expect(v2).toHaveBeenCalledWith({ tabId: 'tab-1', customerId: 'g-1' })
    expect(byPhone).not.toHaveBeenCalled()
    expect(toasts.map((toast) => [toast.type, toast.title])).toEqual([['success', 'Guest linked']])
    // Each inner array holds the arguments of one event: [['g-1']] is one 'linked' with the id,
    // [[]] is one 'close' without arguments.
    expect(dialog.emitted()).toMatchObject({ linked: [['g-1']], close: [[]] })
    dialog.unmount()
  })

  it('links an outside guest by phone with the id the backend answers; its 404 opens the form', async () => {
    // The outside guest carries no id, so the 'backend-7' reported below can only come from this
    // answer.
    const byPhone = vi.spyOn(tabsApi, 'linkCustomerToTab').mockResolvedValueOnce({ customerId: 'backend-7' })
    const dialog = await mountDialog()
    const outside: Customer = { name: 'Ana', phoneNumber: '+34611222333', externalProvider: 'LoyaltyCo' }
    await choose(dialog, outside)
    expect(byPhone).toHaveBeenCalledWith({ tabId: 'tab-1', phoneNumber: '+34611222333' })
    expect(dialog.emitted('linked')).toEqual([['backend-7']])

    // The earlier answer was used up by the first dialog, so this rejection meets the second one.
    byPhone.mockRejectedValueOnce(notFound())
    const again = await mountDialog()
    await choose(again, outside)
    expect(again.findComponent(GuestForm).props()).toMatchObject({ tabId: 'tab-1', phoneNumber: '+34611222333' })
    // The dialog must stay open, since it now shows the form for creating the guest.
    expect(again.emitted('close')).toBeUndefined()
    dialog.unmount()
    again.unmount()
  })

  it('shows the error notice for any other failure and stays open for another try', async () => {
    // The same 404 as in the phone case, but from the link by id, where it is an ordinary failure
    // and does not open the form.
    vi.spyOn(tabsApi, 'linkCustomerToTabV2').mockRejectedValue(notFound())
    const dialog = await mountDialog()
    await choose(dialog, { id: 'g-1', name: 'Ana' })
    expect(toasts.map((toast) => [toast.type, toast.title])).toEqual([['error', 'An error occurred']])
    expect(dialog.findComponent(GuestForm).exists()).toBe(false)
    expect(dialog.emitted('close')).toBeUndefined()
    dialog.unmount()
  })

  // '600123456' reads as a phone number and gets the prefix +34; 'ana' does not, so the form
  // starts without one.
  it.each([
    ['600123456', '+34600123456'],
    ['ana', undefined],
  ])('creating from the search text %j prefills %j; the saved guest reports a link', async (text, phone) => {
    const dialog = await mountDialog()
    await dialog.find('[data-testid="guest-search-input"]').setValue(text)
    await dialog.find('[data-testid="guest-search-create"]').trigger('click')
    const form = dialog.findComponent(GuestForm)
    expect(form.props('phoneNumber')).toBe(phone)
    // Closing the form leads back to the search and leaves the dialog itself open.
    form.vm.$emit('close')
    await flushPromises()
    expect(dialog.findComponent(GuestSearch).exists()).toBe(true)
    await dialog.find('[data-testid="guest-search-create"]').trigger('click')
    dialog.findComponent(GuestForm).vm.$emit('saved')
    // 'saved' brings no id, so 'linked' has no argument. The single 'close' also shows that the
    // form's own close was not passed on.
    expect(dialog.emitted()).toMatchObject({ linked: [[]], close: [[]] })
    dialog.unmount()
  })
})

describe('the link dialog at a hotel', () => {
  it('links the room as typed, and a 404 is an error notice rather than the guest form', async () => {
    // The first try fails and the second succeeds, so one dialog covers the error and the retry.
    const room = vi.spyOn(tabsApi, 'linkRoomToTab').mockRejectedValueOnce(notFound()).mockResolvedValueOnce(undefined)
    const dialog = await mountDialog({ isHotel: true })
    expect(dialog.findComponent(GuestSearch).exists()).toBe(false)
    expect(dialog.text()).not.toContain('Search a guest by name')
    const save = dialog.get<HTMLButtonElement>('[data-testid="link-customer-save"]')
    // The selector fits whether the test id is on the input or on an element around it. A room of
    // spaces alone cannot be saved.
    await dialog.get('[data-testid="link-customer-room"] input, input[data-testid="link-customer-room"]').setValue('  ')
    expect(save.element.disabled).toBe(true)
    await dialog.get('[data-testid="link-customer-room"] input, input[data-testid="link-customer-room"]').setValue(' 204 ')
    await save.trigger('click')
    await flushPromises()
    // The spaces around 204 are kept: trimming decides only whether the field counts as empty.
    expect(room).toHaveBeenLastCalledWith({ tabId: 'tab-1', roomName: ' 204 ' })
    expect(toasts.map((toast) => toast.type)).toEqual(['error'])
    expect(dialog.findComponent(GuestForm).exists()).toBe(false)
    // The typed room is still in the field after the failure, so a second click is enough to try
    // again.
    await save.trigger('click')
    await flushPromises()
    expect(dialog.emitted()).toMatchObject({ linked: [[]], close: [[]] })
    dialog.unmount()
  })
})
