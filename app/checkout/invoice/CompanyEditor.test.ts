/*
 * Tests the company editor as a mounted form, for locations with different tax id rules. A fake
 * API stands for the register and a fake places library for the address search; both record their
 * requests. mountEditor sets the location, mounts the form and returns helpers that type a tax id,
 * submit and read back the error and the saved companies. Most cases follow that order: answer
 * set, editor mounted, tax id typed and left, form saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { installMapsLoader, unavailableMapsLoader } from '@/core/platform/places/mapsLoader'
import { FakePlacesLibrary, fakeMapsLoader } from '@/core/platform/places/placesLibrary.fake'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CompanyEditor from './CompanyEditor.vue'
import type { CustomerCompany } from './customerCompany'
import { fakeLegalEntities } from './testing/legalEntities.fake'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
let api: ReturnType<typeof fakeLegalEntities>
let places: FakePlacesLibrary

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  api = fakeLegalEntities()
  places = new FakePlacesLibrary()
  // The loader is installed outside the component and is put back before every test, so the test
  // that makes maps unavailable does not affect the next.
  installMapsLoader(fakeMapsLoader(places))
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A draft that lacks nothing but its tax id; a test overrides just the fields it is about.
 */
const draft = (fields: Partial<CustomerCompany> = {}): CustomerCompany => ({
  id: 'c1',
  taxId: '',
  name: 'Buyer',
  address: 'Rua Augusta 1',
  ...fields,
})

/**
 * The location is set before mounting, so the form opens with that country's rules. Without a
 * company the prop is left out, which is how the editor is opened for a new one.
 */
function mountEditor(country: string, company?: CustomerCompany) {
  useConfigStore().config.location = { countryCode: country }
  const wrapper = mount(CompanyEditor, {
    props: company ? { company } : {},
    global: { plugins: [pinia, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  // Looked up again on each call, so it never holds an element that a render has replaced. The
  // selector accepts the test id on the input or on an element around it.
  const taxId = () =>
    wrapper.find<HTMLInputElement>('[data-testid="tax-id"] input, input[data-testid="tax-id"]')
  return {
    wrapper,
    taxId,
    // The blur matters: leaving the field is what starts the lookup at the register, and the flush
    // waits for its answer.
    async type(text: string) {
      await taxId().setValue(text)
      await taxId().trigger('blur')
      await flushPromises()
    },
    async save() {
      await wrapper.find('form').trigger('submit')
      await flushPromises()
    },
    // The message is rendered beside the input, so the text of the whole surrounding form field is
    // read; without such a field it is empty.
    error: () => wrapper.find('[data-testid="tax-id"]').element.closest('.p-form-field')?.textContent ?? '',
    // Undefined when nothing was saved, so a test can tell a refused save from a saved value.
    saved: () => wrapper.emitted('save')?.map(([company]) => company),
  }
}

describe('a Spanish location', () => {
  it('reads a Portuguese VAT number, shows it alone under Portugal and saves it with its prefix', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    const editor = mountEditor('ES', draft())
    // The prefix is split from the number: the field keeps 123456789, PT appears beside it, and
    // both are joined again in the request and in the saved company.
    await editor.type('PT123456789')
    expect(editor.taxId().element.value).toBe('123456789')
    expect(editor.wrapper.find('.company-editor__prefix').text()).toBe('PT')
    expect(editor.wrapper.find('[data-testid="member-state"]').text()).toContain('Portugal')
    await editor.save()
    // Checks the last request because leaving the field can send one before the save does.
    expect(api.validations.at(-1)).toEqual({
      taxId: 'PT123456789',
      countryCode: 'ES',
      taxIdCountryCode: 'PT',
      companyName: 'Buyer',
      address: 'Rua Augusta 1',
    })
    expect(editor.saved()).toEqual([
      { id: 'c1', taxId: 'PT123456789', name: 'Buyer', address: 'Rua Augusta 1' },
    ])
  })

  it('limits the address search to the chosen member state', async () => {
    // The register's refusal does not matter here: the prefix alone chooses Portugal, and with it
    // the region of the address search.
    api.answerValidations(() => Promise.resolve({ isValid: false }))
    places.answer('Rua', [])
    const editor = mountEditor('ES', draft({ address: '' }))
    await editor.type('PT123456789')
    // The fake clock starts after the tax id has been handled and covers just the address typing.
    // Advancing 400 ms lets the delayed search go out without a real wait.
    vi.useFakeTimers()
    await editor.wrapper
      .find('[data-testid="company-address"] input, input[data-testid="company-address"]')
      .setValue('Rua')
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    await flushPromises()
    expect(places.requests.map((request) => request.includedRegionCodes)).toEqual([['PT']])
  })

  // Without suggestions the typed text itself is saved as the address.
  it('saves a new company with the address typed when there is no maps service', async () => {
    installMapsLoader(unavailableMapsLoader)
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    const editor = mountEditor('ES', draft({ address: '' }))
    await editor.type('B12345674')
    await editor.wrapper
      .find('[data-testid="company-address"] input, input[data-testid="company-address"]')
      .setValue('Carrer Major 3, Lleida')
    await editor.save()
    expect(editor.saved()).toEqual([
      { id: 'c1', taxId: 'B12345674', name: 'Buyer', address: 'Carrer Major 3, Lleida' },
    ])
  })

  // The letter of a Spanish DNI is its number modulo 23 looked up in a fixed list: 12345678 gives
  // 14, which is Z, so the same number with A fails the check.
  it.each([
    ['12345678Z', true],
    ['12345678A', false],
  ])('checks %s on the device when the register does not answer (saves: %s)', async (typed, saves) => {
    api.answerValidations(() => Promise.reject(new Error('offline')))
    const editor = mountEditor('ES', draft())
    await editor.type(typed)
    await editor.save()
    expect(editor.saved()).toEqual(
      saves ? [{ id: 'c1', taxId: typed, name: 'Buyer', address: 'Rua Augusta 1' }] : undefined,
    )
    // The error must appear exactly when the save is refused, so one comparison covers both cases.
    expect(editor.error().includes('The number given is not valid or does not exist')).toBe(!saves)
  })

  it('refuses a tax id the register answers not valid', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: false }))
    const editor = mountEditor('ES', draft())
    await editor.type('B12345674')
    await editor.save()
    expect(editor.saved()).toBeUndefined()
    expect(editor.error()).toContain('The number given is not valid or does not exist')
  })

  it('fills the name from the register when the tax id is left', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true, companyName: 'Acme Hostelería SL' }))
    const editor = mountEditor('ES', draft({ name: '' }))
    await editor.type('B12345674')
    expect(
      editor.wrapper.find<HTMLInputElement>(
        'input[data-testid="company-name"], [data-testid="company-name"] input',
      ).element.value,
    ).toBe('Acme Hostelería SL')
    // A single request, sent on leaving the field; it has no companyName because the name was
    // still empty.
    expect(api.validations).toEqual([{ taxId: 'B12345674', countryCode: 'ES' }])
  })

  it('empties a name filled in by the register when another country is chosen, and looks it up again', async () => {
    // Answers by country: without taxIdCountryCode the company is found as Acme SL, with one it is
    // not valid and has no name. An empty name after choosing France therefore shows that the old
    // name was removed and nothing refilled it.
    api.answerValidations((request) =>
      Promise.resolve(
        request.taxIdCountryCode ? { isValid: false } : { isValid: true, companyName: 'Acme SL' },
      ),
    )
    const editor = mountEditor('ES', draft({ name: '' }))
    const name = () =>
      editor.wrapper.find<HTMLInputElement>(
        'input[data-testid="company-name"], [data-testid="company-name"] input',
      )
    await editor.type('123456789')
    expect(name().element.value).toBe('Acme SL')
    await editor.wrapper
      .find('[data-testid="member-state"] button, [data-testid="member-state"] [role="combobox"]')
      .trigger('click')
    await flushPromises()
    // Options are searched in the whole document, because the opened list need not be rendered
    // inside the editor's own element.
    const france = [...document.body.querySelectorAll<HTMLElement>('[role="option"]')].find((option) =>
      option.textContent.includes('France'),
    )
    france?.click()
    await flushPromises()
    expect(name().element.value).toBe('')
    // The number typed without a prefix is looked up again as FR123456789, now with France as the
    // tax id's country.
    expect(api.validations.at(-1)).toEqual({
      taxId: 'FR123456789',
      countryCode: 'ES',
      taxIdCountryCode: 'FR',
    })
  })

  it('opens on a stored foreign company with its number alone', () => {
    const editor = mountEditor('ES', draft({ taxId: 'DE123456789' }))
    expect(editor.taxId().element.value).toBe('123456789')
    expect(editor.wrapper.find('.company-editor__prefix').text()).toBe('DE')
  })

  // The three messages stand for tax id, name and address. No request is sent, so the required
  // fields are checked before the register is asked.
  it('asks for every field of a new company', async () => {
    const editor = mountEditor('ES')
    await editor.save()
    expect(editor.wrapper.text().match(/This field cannot be empty/g)).toHaveLength(3)
    expect(api.validations).toEqual([])
  })
})

describe('a Colombian location', () => {
  // With the type CC neither leaving the field nor saving asks the register, and there is no
  // member state to choose.
  it('sends no validation for a citizenship card and stores its type', async () => {
    const editor = mountEditor('CO', draft({ entityType: 'CC' }))
    expect(editor.wrapper.find('[data-testid="member-state"]').exists()).toBe(false)
    await editor.type('1020304050')
    await editor.save()
    expect(api.validations).toEqual([])
    expect(editor.saved()).toEqual([
      { id: 'c1', taxId: '1020304050', name: 'Buyer', address: 'Rua Augusta 1', entityType: 'CC' },
    ])
  })

  it('validates a NIT', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    // The cast lets in an entity type the compiler would refuse; the editor must treat it as a
    // NIT, validate it and save NIT in its place.
    const editor = mountEditor('CO', { ...draft(), entityType: 'unknown' } as unknown as CustomerCompany)
    await editor.type('900123456-8')
    await editor.save()
    expect(api.validations.at(-1)).toMatchObject({ taxId: '900123456-8', countryCode: 'CO' })
    expect(editor.saved()?.[0]).toMatchObject({ entityType: 'NIT' })
  })
})

// An empty id is replaced on saving by one of 36 hexadecimal digits and hyphens, the length of a
// UUID. The company must also not gain an entityType on a French location.
describe('a new company', () => {
  it('gets a new id', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    const editor = mountEditor('FR', { ...draft(), id: '' })
    await editor.type('12345678901')
    await editor.save()
    const saved = editor.saved()?.[0] as CustomerCompany
    expect(saved.id).toMatch(/^[0-9a-f-]{36}$/)
    expect(saved).not.toHaveProperty('entityType')
  })
})
