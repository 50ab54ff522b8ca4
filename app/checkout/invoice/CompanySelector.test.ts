/*
 * Tests the picker that joins the company list and the editor: a company leaves it through
 * companySelected, from either view. mountSelector sets the location, mounts the picker and waits
 * for the first search, so a card is there to click. Each test then moves between the views and
 * checks the title or the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import CompanySelector from './CompanySelector.vue'
import { fakeLegalEntities } from './testing/legalEntities.fake'

const wrappers = unmountAfterEach()
let pinia: ReturnType<typeof createPinia>
let api: ReturnType<typeof fakeLegalEntities>
const acme = { id: 'c-acme', name: 'Acme SL', taxId: 'B12345674', address: 'Balmes 1' }

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  api = fakeLegalEntities()
  api.answerSearches(() => Promise.resolve([acme]))
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The title is read from the whole document, as the heading may lie outside the wrapper. Title and
 * button are functions because the view changes during a test, and each call must find what is
 * shown then.
 */
async function mountSelector(country: string) {
  useConfigStore().config.location = { countryCode: country }
  const wrapper = mount(CompanySelector, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  const title = () => document.body.querySelector('h2, [role="dialog"] header')?.textContent.trim() ?? ''
  const button = (text: string) => wrapper.findAll('button').find((candidate) => candidate.text() === text)
  return { wrapper, title, button }
}

describe('the company picker', () => {
  it('passes on a validated company from the list', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    const { wrapper } = await mountSelector('ES')
    await wrapper.find('[data-testid="company-card"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('companySelected')).toEqual([[acme]])
  })

  // The button in the list reads 'New customer' on both locations; just the editor's titles
  // differ. The steps go to the editor, back and in again, so returning to the list is checked as
  // well as the two titles.
  it.each([
    ['ES', 'New company', 'Edit company'],
    ['CO', 'New customer', 'Edit customer'],
  ])(
    'on a %s location titles the editor %s or %s, and goes back to the list',
    async (country, newTitle, editTitle) => {
      const { wrapper, title, button } = await mountSelector(country)
      expect(title()).toContain('Invoice details')
      await button('New customer')?.trigger('click')
      await flushPromises()
      expect(title()).toContain(newTitle)
      await button('Back')?.trigger('click')
      await flushPromises()
      expect(title()).toContain('Invoice details')
      await wrapper.find('[data-testid="edit-company"]').trigger('click')
      await flushPromises()
      expect(title()).toContain(editTitle)
    },
  )

  // The form is submitted unchanged, so the event carrying acme shows that the editor was filled
  // from the card and that saving kept its id and fields.
  it('passes on the company saved in the editor', async () => {
    api.answerValidations(() => Promise.resolve({ isValid: true }))
    const { wrapper } = await mountSelector('ES')
    await wrapper.find('[data-testid="edit-company"]').trigger('click')
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.emitted('companySelected')).toEqual([[acme]])
  })
})
