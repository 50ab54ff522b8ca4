/*
 * Mounts the discovery dialog over a stubbed printer search and checks what it lists, what it
 * emits and what it shows while a search runs. Every stubbed search takes the next entry of
 * `discovery.results` and records its argument in `discovery.known`. The first search starts with
 * the mount, so a test has to fill the results before mounting. Assertions read the whole
 * document, not the wrapper.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import type { FoundPrinter } from '../discovery/foundPrinter'
import PrinterDiscovery from './PrinterDiscovery.vue'

/**
 * `vi.mock` is moved above the imports, so the state its factory refers to is created by
 * `vi.hoisted`, which runs just as early.
 */
const discovery = vi.hoisted(() => ({ results: [] as FoundPrinter[][], known: [] as unknown[] }))
vi.mock('../discovery/findPrinters', () => ({
  findPrinters: vi.fn((known: unknown) => {
    discovery.known.push(known)
    // A search beyond the prepared results finds nothing instead of resolving to undefined.
    return Promise.resolve(discovery.results.shift() ?? [])
  }),
}))

// Hoisted so that the fake viewport is installed before the component's modules are evaluated.
await vi.hoisted(async () => (await import('@/core/platform/viewport.fake')).installFakeViewport())

let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = '<div id="appRoot"></div>'
  // Only the recorded arguments are cleared; each test assigns `results` itself.
  discovery.known = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const button = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)

describe('PrinterDiscovery', () => {
  it('lists what it found with the configuration known, and hands on the printer chosen', async () => {
    useConfigStore().config.printers = [{ id: 'bar', name: 'Bar', type: 'EscPos', ip: '192.168.1.20' }]
    discovery.results = [
      [
        { name: 'Printer 1', type: 'EscPos', ip: '192.168.1.50' },
        { name: 'Desk', type: 'Usb' },
      ],
    ]
    wrapper = mount(PrinterDiscovery, { global: { plugins: [i18n] }, attachTo: document.body })
    await flushPromises()
    expect(discovery.known).toEqual([[{ id: 'bar', name: 'Bar', type: 'EscPos', ip: '192.168.1.20' }]])
    const choices = [...document.querySelectorAll('[data-testid="printer-discovery-found"] label')]
    // each choice: the type's label, then the address or the name
    expect(choices.map((choice) => choice.textContent.replace(/\s+/g, ''))).toEqual([
      'EscPos192.168.1.50',
      'USBDesk',
    ])
    expect(button('printer-discovery-add')?.disabled).toBe(true)
    // Index 1 is the second choice, the USB printer, so the record emitted below has no address.
    document.querySelectorAll<HTMLInputElement>('[data-testid="printer-discovery-found"] input')[1]?.click()
    await flushPromises()
    button('printer-discovery-add')?.click()
    expect(wrapper.emitted('newPrinter')).toEqual([[{ name: 'Desk', type: 'Usb' }]])
  })

  it('shows the empty case, then replaces it with what a new search finds', async () => {
    discovery.results = [[], [{ name: 'Printer 1', type: 'EscPos', ip: '10.0.0.8' }]]
    wrapper = mount(PrinterDiscovery, { global: { plugins: [i18n] }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('[data-testid="printer-discovery-empty"]')?.textContent).toContain(
      'No printers found',
    )
    button('printer-discovery-again')?.click()
    // A single tick renders the running state; a full flush here would also let the stubbed search
    // resolve and replace that text.
    await wrapper.vm.$nextTick()
    expect(document.querySelector('[data-testid="printer-discovery-running"]')?.textContent).toContain(
      'Searching for printers',
    )
    await flushPromises()
    expect(document.querySelector('[data-testid="printer-discovery-found"]')?.textContent).toContain(
      '10.0.0.8',
    )
  })
})
