/*
 * Checks the about screen for a German and a Spanish location, then the functions that format its
 * values. The screen tests go through mountAbout, which fills the config and auth stores before
 * mounting, so the component finds its data on the first render. Those stores live in a Pinia that
 * is replaced before each test. The detail tests pass plain values and read no store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import About from './About.vue'
import { aboutDate, germanAboutTables } from './aboutDetails'

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  // The same instance is made active here and installed at mounting, so the component reads the
  // stores that the helper wrote to.
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountAbout(countryCode: string, kassensichvInfo?: unknown) {
  const config = useConfigStore()
  // Spreading the current config keeps its other defaults; without a second argument the fiscal
  // details are undefined.
  config.config = { ...config.config, location: { countryCode }, kassensichvInfo }
  // This id is what the German table later shows as the serial number.
  useAuthStore().selectLocation('loc-7f3a')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: About }] })
  return mount(About, { global: { plugins: [pinia, router] } })
}

describe('about screen', () => {
  it('for a German location without fiscal details shows both tables, dates as "-" and other values empty', () => {
    const wrapper = mountAbout('DE')
    const rows = wrapper.findAll('tr').map((row) => [row.get('th').text(), row.get('td').text()])
    expect(wrapper.findAll('caption').map((caption) => caption.text())).toEqual([
      'Electronic recording system',
      'Technical security system',
    ])
    expect(rows).toContainEqual(['Serial number', 'loc-7f3a'])
    expect(rows).toContainEqual(['Acquisition date', '-'])
    // Dates go through aboutDate, which gives "-", while a missing certification ID becomes an
    // empty string.
    expect(rows).toContainEqual(['Activation date', '-'])
    expect(rows).toContainEqual(['Certification ID', ''])
  })

  it('elsewhere shows the software, its developer and tax ID instead', () => {
    const wrapper = mountAbout('ES')
    expect(wrapper.find('table').exists()).toBe(false)
    expect(wrapper.findAll('dt').map((term) => term.text())).toEqual(['Software', 'Developer', 'Tax ID'])
    expect(wrapper.get('dd').text()).toBe('ZeltoPOS')
  })
})

describe('about details', () => {
  // The first value has no offset, so it is read and shown in the same local zone and the case
  // holds in any time zone.
  it.each([
    ['2024-03-05T14:07:09', '05/03/2024, 14:07:09'],
    ['not a date', '-'],
    [null, '-'],
  ])('formats %s as %s', (value, shown) => {
    expect(aboutDate(value)).toBe(shown)
  })

  it('fills the security-module table from the location configuration', () => {
    // The first table returned is skipped; the second is the security module's.
    const [, tse] = germanAboutTables({
      appVersion: '5.2.0',
      locationId: 'loc-1',
      manufacturer: 'Maker',
      info: { tseSerialNumber: 'ABC123', tseCertificationId: 'BSI-K-TR-0001', tseType: 'cloud' },
    })
    // The info has no activation date, hence the "-" in third place.
    expect(tse?.rows.map((row) => row.value)).toEqual(['ABC123', 'BSI-K-TR-0001', '-', 'cloud'])
  })
})
