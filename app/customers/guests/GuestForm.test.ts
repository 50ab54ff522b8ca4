/*
 * Mounts the guest form on the page and checks what saving records and emits. An edit is recorded
 * as customerProfileUpdated with its changes, a new guest as tabCustomerCreated with the tab's id.
 * The helpers search the whole document rather than the wrapper, so the tests unmount their form
 * at the end and the page is emptied after each one. Child pickers are driven by emitting their
 * events, which skips their own controls.
 */
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it } from 'vitest'
import { recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import PDatePicker from '@/ui/dates/PDatePicker.vue'
import GuestForm from './GuestForm.vue'
import GuestTagsPicker from './GuestTagsPicker.vue'
import { useGuestLocation } from './testing/guestLocation'
import type { Customer } from './records'

const originalZone = process.env['TZ']
afterEach(() => {
  process.env['TZ'] = originalZone
  // The helpers take the first match on the page, so an element left by one test would be found by
  // the next.
  document.body.innerHTML = ''
})

/**
 * The spaces around the name are deliberate input: the form trims the name, which then counts as a
 * change. Tests that need an unchanged start replace it with 'Ana'.
 */
const ana: Customer = {
  id: 'guest-1',
  name: ' Ana ',
  surname: ' Lopez ',
  email: 'ana@example.com',
  phoneNumber: '+34611222333',
  birthDate: '1990-05-17T00:00:00.000Z',
  tags: ['t-vip', 't-gluten'],
  addresses: [{ id: 'addr-1', address: 'Main St 1', details: 'Floor 2', selected: true }],
  points: { actualPoints: 12, spentPoints: 3, historicPoints: 15 },
}

/**
 * The location and the tab are set up before mounting, so the form finds them when it is created.
 * Passing customerId and customer gives the editing case; leaving them out gives the creating
 * case.
 */
function mountForm(props: { customerId?: string; customer?: Customer; phoneNumber?: string }) {
  useGuestLocation()
  seedTabs([tab('tab-1', { tables: ['t2'] })])
  return mount(GuestForm, {
    props: { tabId: 'tab-1', ...props },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

// The form is laid over the page, outside the wrapper's own element.
function onPage<E extends Element>(selector: string): DOMWrapper<E> {
  const element = document.querySelector<E>(selector)
  if (!element) throw new Error(`Nothing on the page matches ${selector}`)
  return new DOMWrapper(element)
}

function input(_form: VueWrapper, id: string): DOMWrapper<HTMLInputElement> {
  const found = onPage<HTMLInputElement>(`[data-testid="${id}"]`)
  // The test id can sit on the input itself or on an element around it; the second query covers
  // the latter.
  return found.element.tagName === 'INPUT' ? found : onPage<HTMLInputElement>(`[data-testid="${id}"] input`)
}

const saveButton = (_form: VueWrapper) => onPage<HTMLButtonElement>('[data-testid="guest-form-save"]')
/**
 * Reads the recorded events anew at each call, so index 1 is the second save within a test.
 */
const profileEdits = () => recorded.filter((event) => event.name === 'customerProfileUpdated')

describe('the birthday', () => {
  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Europe/Madrid'])(
    'shows the stored calendar day in %s, sends nothing unchanged and UTC midnight of a new day',
    async (zone) => {
      // Set before mounting, because the form turns the stored text into a local date under this
      // zone.
      process.env['TZ'] = zone
      const form = mountForm({ customerId: 'guest-1', customer: ana })
      const picker = form.findComponent(PDatePicker)
      const shown = picker.props('modelValue') as Date
      // 1990-05-17 at UTC midnight is still 16 May, 17:00, in Los Angeles, so a plain local
      // reading would show the day before. Month 4 is May.
      expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([1990, 4, 17])

      await input(form, 'guest-form-email').setValue('ana.new@example.com')
      await saveButton(form).trigger('click')
      // The birthday was not touched and is absent. The name is sent because trimming turned ' Ana
      // ' into 'Ana'.
      expect(profileEdits()[0]?.data).toEqual({
        customerId: 'guest-1',
        changes: { email: 'ana.new@example.com', name: 'Ana' },
      })

      // The picker gives local midnight. In Tokyo that is 15:00 UTC on 17 May, so converting the
      // moment directly would send the wrong day; the calendar day has to be carried over to UTC
      // midnight.
      picker.vm.$emit('update:modelValue', new Date(1990, 4, 18))
      await flushPromises()
      await saveButton(form).trigger('click')
      expect((profileEdits()[1]?.data as { changes: Customer }).changes.birthDate).toBe(
        '1990-05-18T00:00:00.000Z',
      )
      form.unmount()
    },
  )
})

describe('editing a guest', () => {
  it('records nothing but still reports saved when only an emptied field changed', async () => {
    // With the name and surname already trimmed nothing differs at the start, so save begins
    // disabled.
    const form = mountForm({ customerId: 'guest-1', customer: { ...ana, name: 'Ana', surname: 'Lopez' } })
    expect(saveButton(form).element.disabled).toBe(true)
    // Emptying a field enables save but yields no change to send, so no event is recorded, yet
    // 'saved' is emitted and the caller can move on.
    await input(form, 'guest-form-email').setValue('')
    expect(saveButton(form).element.disabled).toBe(false)
    await saveButton(form).trigger('click')
    expect(profileEdits()).toEqual([])
    expect(form.emitted('saved')).toHaveLength(1)
    form.unmount()
  })

  it('keeps save disabled for reordered tags and sends the whole selection once one is added', async () => {
    const form = mountForm({ customerId: 'guest-1', customer: { ...ana, name: 'Ana' } })
    // Opens the picker through its button each time, so the component is looked up only after the
    // click that shows it.
    const picker = async () => {
      await onPage('[data-testid="guest-form-add-tags"]').trigger('click')
      return form.findComponent(GuestTagsPicker)
    }
    ;(await picker()).vm.$emit('save', ['t-gluten', 't-vip'])
    await flushPromises()
    // The same two tags in another order count as the same selection.
    expect(saveButton(form).element.disabled).toBe(true)
    ;(await picker()).vm.$emit('save', ['t-gluten', 't-vip', 't-nuts'])
    await flushPromises()
    expect(saveButton(form).element.disabled).toBe(false)
    await saveButton(form).trigger('click')
    // The list replaces the stored one, so the two old tags go along with the added 't-nuts'.
    expect(profileEdits()[0]?.data).toEqual({
      customerId: 'guest-1',
      changes: { tags: ['t-gluten', 't-vip', 't-nuts'] },
    })
    form.unmount()
  })

  it('"Add tags" opens the tag picker without saving the changes typed so far', async () => {
    const form = mountForm({ customerId: 'guest-1', customer: { ...ana, name: 'Ana' } })
    await input(form, 'guest-form-email').setValue('ana.new@example.com')
    await onPage('[data-testid="guest-form-add-tags"]').trigger('click')
    await flushPromises()
    expect(form.findComponent(GuestTagsPicker).exists()).toBe(true)
    expect(profileEdits()).toEqual([])
    // Opening the picker must not act as a submit of the form around it.
    expect(form.emitted('saved')).toBeUndefined()
    form.unmount()
  })

  it('sends the address with the stored id when the details change', async () => {
    const form = mountForm({ customerId: 'guest-1', customer: { ...ana, name: 'Ana' } })
    await input(form, 'guest-form-address-details').setValue(' Floor 3 ')
    await saveButton(form).trigger('click')
    // Only the details were edited, but the address goes out whole, with its id and selected flag,
    // and with ' Floor 3 ' trimmed.
    expect(profileEdits()[0]?.data).toEqual({
      customerId: 'guest-1',
      changes: { addresses: [{ id: 'addr-1', address: 'Main St 1', details: 'Floor 3', selected: true }] },
    })
    form.unmount()
  })
})

describe('creating a guest', () => {
  it('sends the trimmed guest without tags, addresses or id, tells the staff and reports saved', async () => {
    const form = mountForm({ phoneNumber: '+34600123456' })
    // A number handed in by the caller cannot be edited here.
    expect(input(form, 'guest-form-phone').element.disabled).toBe(true)
    await input(form, 'guest-form-first-name').setValue('  Eva ')
    await saveButton(form).trigger('click')
    // An exact comparison: a tags, addresses or id key with a value would fail it, though toEqual
    // overlooks keys that are undefined.
    expect(recorded.find((event) => event.name === 'tabCustomerCreated')?.data).toEqual({
      tabId: 'tab-1',
      customer: { phoneNumber: '+34600123456', name: 'Eva', marketingCommunication: false },
    })
    // The guest also shows up in the tab held by the store, not just in the recorded event.
    expect(useTabsStore().tabs['tab-1']?.customerInfo).toMatchObject({ name: 'Eva' })
    expect(toasts.map((toast) => toast.title)).toEqual(['Guest linked'])
    expect(form.emitted('saved')).toHaveLength(1)
    form.unmount()
  })

  it('keeps save disabled without a name or with a number that is not valid', async () => {
    const form = mountForm({})
    await input(form, 'guest-form-first-name').setValue('Eva')
    // '600123' is too short to be a phone number, while '600123456' is accepted without a country
    // prefix.
    await input(form, 'guest-form-phone').setValue('600123')
    expect(saveButton(form).element.disabled).toBe(true)
    await input(form, 'guest-form-phone').setValue('600123456')
    expect(saveButton(form).element.disabled).toBe(false)
    // Spaces alone count as an empty name, so save is disabled again; the message is checked once
    // the field loses focus.
    await input(form, 'guest-form-first-name').setValue('   ')
    expect(saveButton(form).element.disabled).toBe(true)
    await input(form, 'guest-form-first-name').trigger('blur')
    expect(document.body.textContent).toContain('This field cannot be empty')
    form.unmount()
  })
})
