/*
 * Mounts the address field against a fake places library and drives it by typing, keys and clicks
 * under a fake clock. Each test first queues answers by search text, some with a delay, then types
 * and moves the clock past the 350 ms pause before reading the panel, the recorded requests or the
 * emitted events. The `places` and `wrapper` variables are renewed for every test, and the maps
 * loader has to be installed before the field asks for suggestions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installMapsLoader, unavailableMapsLoader } from '@/core/platform/places/mapsLoader'
import { FakePlacesLibrary, fakeMapsLoader, fakePrediction } from '@/core/platform/places/placesLibrary.fake'
import type { PlaceDetails } from '@/core/platform/places/placesLibrary'
import PAddressInput from './PAddressInput.vue'
import type { PlaceAddress } from './placeAddress'

/**
 * A place with every part the tests read. It has no first-level area, so its region must be
 * derived from province code C, which gives GA.
 */
const coruna: PlaceDetails = {
  id: 'coruna',
  formattedAddress: 'Rúa Real 5, A Coruña',
  location: { latitude: 43.37, longitude: -8.4 },
  addressComponents: [
    { types: ['street_number'], longText: '5', shortText: '5' },
    { types: ['route'], longText: 'Rúa Real', shortText: 'Rúa Real' },
    { types: ['administrative_area_level_2'], longText: 'A Coruña', shortText: 'C' },
  ],
}
/**
 * A place without address components or location: choosing it leaves the street number absent,
 * which the required-field test relies on.
 */
const noNumber: PlaceDetails = { id: 'plaza', formattedAddress: 'Plaza Mayor, Madrid' }

let places: FakePlacesLibrary
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The clock is faked before anything is mounted, so the field's timers run only when a test
  // advances them.
  vi.useFakeTimers()
  places = new FakePlacesLibrary()
  installMapsLoader(fakeMapsLoader(places))
})

afterEach(() => {
  // Unmounting clears the field from the shared document; otherwise the next test's document-wide
  // queries could find its panel. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts the field with both models bound as a parent would bind them: each update event is
 * written back as a prop, so `wrapper.props()` shows the value after the round trip. The handlers
 * come after the spread, so a test's props cannot replace them, while they can replace the label.
 */
function addressInput(props: Record<string, unknown> = {}) {
  const mounted = mount(PAddressInput, {
    props: {
      label: 'Address',
      ...props,
      'onUpdate:modelValue': (value: string | null | undefined) => mounted.setProps({ modelValue: value }),
      'onUpdate:fullAddress': (value: PlaceAddress | null | undefined) =>
        mounted.setProps({ fullAddress: value }),
    },
    attachTo: document.body,
  })
  wrapper = mounted
  const input = () => mounted.find<HTMLInputElement>('input')
  // Replaces the whole text rather than adding to it, then moves the clock by `waitMs` and lets
  // pending promises settle. With the default 0 the search pause does not elapse.
  async function type(text: string, waitMs = 0): Promise<void> {
    await input().setValue(text)
    await vi.advanceTimersByTimeAsync(waitMs)
    await flushPromises()
  }
  return { wrapper: mounted, input, type }
}

/**
 * Searches the whole document instead of the wrapper, so options are found wherever the panel is
 * rendered. The list is empty while no panel is open.
 */
function options(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-floating-panel] [role="option"]')]
}

/**
 * Passing an Error in place of details makes the fetch after a choice fail, while the suggestion
 * itself is still listed.
 */
const suggestion = (text: string, details: PlaceDetails | Error, secondaryText?: string) => ({
  placePrediction: fakePrediction({ text, mainText: text, secondaryText }, details),
})

describe('PAddressInput', () => {
  // Six types are given and five are expected in the request, so the list is cut at five. The text
  // is sent trimmed.
  it('asks for suggestions 350 ms after the final keystroke of three or more characters', async () => {
    places.answer('Rúa', [suggestion('Rúa Real', coruna, 'A Coruña'), {}])
    const { type } = addressInput({ countries: ['ES'], types: ['a', 'b', 'c', 'd', 'e', 'f'] })
    await type('Rú', 1000)
    expect(places.requests).toHaveLength(0)
    await type('Rúa', 300)
    // The second keystroke restarts the wait: 300 + 349 ms have passed since the first one, but
    // only 349 since this one, so one more millisecond triggers the single request.
    await type(' Rúa ', 349)
    expect(places.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(places.requests).toEqual([
      {
        input: 'Rúa',
        includedRegionCodes: ['ES'],
        includedPrimaryTypes: ['a', 'b', 'c', 'd', 'e'],
        language: 'en',
        sessionToken: places.tokens[0],
      },
    ])
    // a suggestion without a prediction is skipped
    expect(options().map((option) => option.textContent.trim())).toEqual(['Rúa RealA Coruña'])
    expect(options()[0]?.getAttribute('aria-selected')).toBe('true')
  })

  // The first request leaves at 350 ms and is answered at 1350; the second leaves at 700 and is
  // answered at once. Moving on to 1700 lets the old answer arrive, and it must not replace the
  // new list. No choice was made in between, so both requests carry the same session token.
  it('drops a late answer for an older text', async () => {
    places.answer('Rúa', [suggestion('Old', coruna)], 1000).answer('Rúa R', [suggestion('New', coruna)])
    const { type } = addressInput()
    await type('Rúa', 350)
    await type('Rúa R', 350)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(options().map((option) => option.textContent.trim())).toEqual(['New'])
    expect(places.requests.map((request) => request.sessionToken)).toEqual([
      places.tokens[0],
      places.tokens[0],
    ])
  })

  // The first request fails at 350 + 1000 = 1350 ms, and the second answers at 700 + 1000 = 1700.
  // Advancing 650 from 700 lands on the failure alone, and the next 350 on the answer. A stale
  // error is thus still emitted, while a stale list is dropped.
  it('reports a failed request even when the shown text changed meanwhile', async () => {
    const failure = new Error('places down')
    places.answer('Rúa', failure, 1000).answer('Rúa R', [suggestion('New', coruna)], 1000)
    const { wrapper, type } = addressInput()
    await type('Rúa', 350)
    await type('Rúa R', 350)
    await vi.advanceTimersByTimeAsync(650)
    await flushPromises()
    expect(wrapper.emitted('error')).toEqual([[failure]])
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
    await vi.advanceTimersByTimeAsync(350)
    await flushPromises()
    expect(options().map((option) => option.textContent.trim())).toEqual(['New'])
  })

  it('shows the no-results text and closes again under three characters', async () => {
    places.answer('Nowhere', [])
    const { type } = addressInput()
    await type('Nowhere', 350)
    expect(document.querySelector('[data-floating-panel] [role="status"]')?.textContent).toBe(
      'No matching addresses',
    )
    // No waiting time is given: falling below three characters closes the panel without the 350 ms
    // pause.
    await type('No')
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
  })

  // With two options and the first highlighted, the keys move 0 to 1, then wrap to 0, then ArrowUp
  // wraps back to 1. Enter therefore chooses Two.
  it('moves the highlight round the list and chooses with Enter, starting a new session after', async () => {
    places
      .answer('Real', [suggestion('One', noNumber), suggestion('Two', coruna)])
      .answer('Real 2', [suggestion('One', noNumber)])
    const { wrapper, input, type } = addressInput()
    await type('Real', 350)
    await input().trigger('keydown', { key: 'ArrowDown' })
    await input().trigger('keydown', { key: 'ArrowDown' })
    await input().trigger('keydown', { key: 'ArrowUp' })
    expect(options()[1]?.getAttribute('aria-selected')).toBe('true')
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.props('fullAddress')).toMatchObject({ placeId: 'coruna', regionCode: 'GA', number: '5' })
    expect(wrapper.props('modelValue')).toBe('Rúa Real 5, A Coruña')
    expect(input().element.value).toBe('Rúa Real 5, A Coruña')
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
    // typing on changes only the shown text, and the next search has its own token
    await type('Real 2', 350)
    expect(wrapper.props('modelValue')).toBe('Rúa Real 5, A Coruña')
    // Clearing the text leaves the chosen address in place and sends no request, so the last
    // recorded request is still the one for Real 2.
    await type('')
    expect(wrapper.props('fullAddress')).toMatchObject({ placeId: 'coruna' })
    expect(places.requests.at(-1)?.sessionToken).toBe(places.tokens[1])
  })

  // The missing number makes the field invalid only once a place is chosen; on mounting it reports
  // true although nothing is filled in.
  it('is valid before a choice and not after one that lacks a required field', async () => {
    places.answer('Plaza', [suggestion('Plaza Mayor', noNumber)])
    const { wrapper, type } = addressInput({ requiredFields: ['number'] })
    expect(wrapper.emitted('valid')).toEqual([[true]])
    await type('Plaza', 350)
    options()[0]?.click()
    await flushPromises()
    expect(wrapper.emitted('valid')).toEqual([[true], [false]])
    expect(wrapper.emitted('update:valid')?.at(-1)).toEqual([false])
    expect(wrapper.find('.p-form-field__box--error').exists()).toBe(true)
  })

  // The suggestions arrive normally and only the details fetch fails, so the panel closes and
  // neither the old text nor its model is overwritten.
  it('emits a failing place fetch and keeps the address it had', async () => {
    const failure = new Error('details failed')
    places.answer('Plaza', [suggestion('Plaza Mayor', failure)])
    const { wrapper, type } = addressInput({ modelValue: 'Old street' })
    await type('Plaza', 350)
    options()[0]?.click()
    await flushPromises()
    expect(wrapper.emitted('error')).toEqual([[failure]])
    expect(wrapper.props('modelValue')).toBe('Old street')
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
  })

  // The 1 makes the first library load fail. The trailing space in the second text counts as a new
  // entry and starts another search, yet it is trimmed, so the answer queued for Plaza still
  // matches.
  it('emits a failing library load, stays closed, and loads again on the next request', async () => {
    installMapsLoader(fakeMapsLoader(places.answer('Plaza', [suggestion('Plaza Mayor', noNumber)]), 1))
    const { wrapper, type } = addressInput()
    await type('Plaza', 350)
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
    await type('Plaza ', 350)
    expect(options()).toHaveLength(1)
  })

  // The parent sets only the full address; the field itself emits the matching text model, which
  // the bound handler writes back.
  it('takes the address of a full address set from outside', async () => {
    const { wrapper, input } = addressInput()
    await wrapper.setProps({ fullAddress: { address: 'Calle Sol 1', latitude: 0, longitude: 0 } })
    expect(wrapper.props('modelValue')).toBe('Calle Sol 1')
    expect(input().element.value).toBe('Calle Sol 1')
  })

  // Typing replaces the text model and sets the full address to null, so the coordinates 1 and 2
  // of the old address do not stay attached to the new text. A missing service is shown as a
  // notice and emits no error.
  it('without a maps service says so and takes the typed text as the address, with no place', async () => {
    installMapsLoader(unavailableMapsLoader)
    const { wrapper, type } = addressInput({ fullAddress: { address: 'Old', latitude: 1, longitude: 2 } })
    expect(wrapper.text()).toContain('Maps are unavailable: the address is kept as typed')
    await type('Carrer Major 3', 350)
    expect(wrapper.props('modelValue')).toBe('Carrer Major 3')
    expect(wrapper.props('fullAddress')).toBeNull()
    expect(wrapper.emitted('error')).toBeUndefined()
    expect(document.querySelector('[data-floating-panel]')).toBeNull()
  })
})
