/*
 * Tests the company list mounted in the document, with a fake legal-entities API that records each
 * search and validation and answers as the test tells it. Answers are set before the action that
 * needs them, and flushPromises lets them reach the component. The clock is fake so that the
 * search delay can be stepped exactly. Results are read from the rendered text, the recorded
 * requests and the select and modify events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CompaniesList from './CompaniesList.vue'
import { fakeLegalEntities } from './testing/legalEntities.fake'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
let api: ReturnType<typeof fakeLegalEntities>

/**
 * The two tax ids differ on purpose: on the Spanish location below, the PT prefix marks the second
 * as foreign, while the first has no country prefix.
 */
const acme = { id: 'c-acme', name: 'Acme SL', taxId: 'B12345674', address: 'Balmes 1' }
const lisboa = { id: 'c-lisboa', name: 'Lisboa Lda', taxId: 'PT501964843', address: 'Rua Augusta 1' }

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  // The same pinia is made active here and given to the mounted component, so the location set
  // below is the one the component reads.
  setActivePinia(pinia)
  useConfigStore().config.location = { countryCode: 'ES' }
  api = fakeLegalEntities()
  api.answerSearches(() => Promise.resolve([acme, lisboa]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The flush lets the search made on opening finish, so the cards are present when this returns,
 * unless a test holds that search open.
 */
async function mountList() {
  const wrapper = mount(CompaniesList, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}
const cards = (wrapper: Awaited<ReturnType<typeof mountList>>) =>
  wrapper.findAll('[data-testid="company-card"]')

describe('searching companies', () => {
  it('lists all companies on opening and searches once, 500 ms after the last key', async () => {
    const wrapper = await mountList()
    expect(api.searches).toEqual([''])
    expect(cards(wrapper).map((card) => card.find('.companies-list__name').text())).toEqual([
      'Acme SL',
      'Lisboa Lda',
    ])
    const input = wrapper.find('input')
    // Each key is followed by 200 ms, less than the delay, so every key restarts the wait. After
    // 'acme' 200 ms have passed; 299 more make 499 with no new search, and the last 1 ms reaches
    // 500.
    for (const text of ['a', 'ac', 'acm', 'acme']) {
      await input.setValue(text)
      vi.advanceTimersByTime(200)
    }
    vi.advanceTimersByTime(299)
    expect(api.searches).toEqual([''])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.searches).toEqual(['', 'acme'])
  })

  it('shows only a spinner while searching, and a retry panel after a failure', async () => {
    // Filled with the reject function once the search starts, so the test decides when it fails.
    // The empty function is there for the type checker until then.
    let fail: (error: Error) => void = () => undefined
    api.answerSearches(() => new Promise((_resolve, reject) => (fail = reject)))
    const wrapper = await mountList()
    expect(wrapper.text()).toContain('Loading companies...')
    expect(wrapper.find('input').exists()).toBe(false)
    fail(new Error('offline'))
    await flushPromises()
    expect(wrapper.text()).toContain('The companies could not be loaded')
    // The new answer must be in place before Retry is clicked, as the click starts the second
    // search. Both recorded searches are the empty text, so the retry repeats the failed one.
    api.answerSearches(() => Promise.resolve([]))
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Retry')
      ?.trigger('click')
    await flushPromises()
    expect(api.searches).toEqual(['', ''])
    expect(wrapper.text()).toContain('No companies')
  })
})

describe('choosing a company', () => {
  // The request carries the location's country and, apart from it, the country of the tax id. The
  // event passes on the listed company itself, not the register's answer.
  it('selects a company the register validates, sending the foreign country of its tax id', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true, companyName: 'Lisboa Lda' }))
    const wrapper = await mountList()
    await cards(wrapper)[1]?.trigger('click')
    await flushPromises()
    expect(api.validations).toEqual([
      { taxId: 'PT501964843', companyName: 'Lisboa Lda', countryCode: 'ES', taxIdCountryCode: 'PT' },
    ])
    expect(wrapper.emitted('select')).toEqual([[lisboa]])
  })

  // A negative answer and a failed request end alike: the company goes to the editor and is not
  // selected.
  it.each([
    ['answered not valid', () => Promise.resolve({ isValid: false })],
    ['not answered', () => Promise.reject(new Error('offline'))],
  ])('opens the editor on a company %s', async (_case, answer) => {
    api.answerValidations(answer)
    const wrapper = await mountList()
    await cards(wrapper)[0]?.trigger('click')
    await flushPromises()
    // A tax id without a foreign prefix is sent without taxIdCountryCode.
    expect(api.validations[0]).toEqual({ taxId: 'B12345674', companyName: 'Acme SL', countryCode: 'ES' })
    expect(wrapper.emitted('modify')).toEqual([[acme]])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('ignores cards, pencils and the new-company button while a validation runs', async () => {
    let answer: (value: { isValid: boolean }) => void = () => undefined
    // The promise stays open until answer is called, which holds the list in its validating state
    // while the other controls are tried.
    api.answerValidations(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountList()
    await cards(wrapper)[0]?.trigger('click')
    // No flush is needed here, since awaiting the trigger already waits for the next render.
    expect(cards(wrapper)[0]?.text()).toContain('Validating...')
    await cards(wrapper)[1]?.trigger('click')
    await cards(wrapper)[1]?.find('[data-testid="edit-company"]').trigger('click')
    const newCompany = wrapper.findAll('button').find((button) => button.text() === 'New customer')
    expect(newCompany?.attributes('disabled')).toBeDefined()
    expect(api.validations).toHaveLength(1)
    expect(wrapper.emitted('modify')).toBeUndefined()
    // After the answer the first card is selected, so the clicks made meanwhile neither replaced
    // nor cancelled its validation.
    answer({ isValid: true })
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[acme]])
  })

  it('opens the editor from a pencil without validating, and for a new company', async () => {
    const wrapper = await mountList()
    await cards(wrapper)[1]?.find('[data-testid="edit-company"]').trigger('click')
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'New customer')
      ?.trigger('click')
    // A pencil passes its company, while a new company is signalled by modify with undefined.
    expect(wrapper.emitted('modify')).toEqual([[lisboa], [undefined]])
    expect(api.validations).toEqual([])
  })

  it('drops a validation still running when the list closes', async () => {
    let answer: (value: { isValid: boolean }) => void = () => undefined
    api.answerValidations(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountList()
    await cards(wrapper)[0]?.trigger('click')
    // The list must be gone before the answer arrives; a late answer may then emit neither select
    // nor modify, whichever way it turned out.
    wrapper.unmount()
    answer({ isValid: true })
    await flushPromises()
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(wrapper.emitted('modify')).toBeUndefined()
  })
})
