/*
 * Mounts the printers tab over a configuration of three printers and checks its rows, the test
 * print and the way from discovery to the editor. The configuration store supplies the printers,
 * the tables store the floor plans, and the shared `printQueue` the queues behind status and test
 * print. All three are filled before each test, and `openTab` then mounts the tab and returns
 * lookups by printer id.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import { useTablesStore } from '@/floorplan/tables/store'
import { printQueue } from '../printQueue'
import { drawOnMeasuringCanvases } from '../testing/measuringCanvases'
import PrintersTab from './PrintersTab.vue'

await vi.hoisted(async () => (await import('@/core/platform/viewport.fake')).installFakeViewport())

drawOnMeasuringCanvases()

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Has to come before the first `useConfigStore` call, which would otherwise find no active Pinia
  // or the previous test's.
  setActivePinia(createPinia())
  document.body.innerHTML = '<div id="appRoot"></div>'
  const config = useConfigStore()
  config.config.printers = [
    { id: 'bar', name: 'Bar', type: 'EscPos', ip: '192.168.1.20' },
    { id: 'kds', name: 'Kitchen screen', type: 'KDS', ip: '' },
    { id: 'usb', name: 'Desk', type: 'Usb' },
  ]
  config.config.defaultBillPrinter = 'bar'
  useTablesStore().floorplans = {
    hall: { id: 'hall', name: 'Hall', position: 0, tables: [], controlPrinter: 'kds' },
    garden: { id: 'garden', name: 'Garden', position: 1, tables: [], controlPrinter: 'kds' },
  }
  // The queue object belongs to the module and outlives a test, unlike the stores, so it is loaded
  // again from the same printer list.
  printQueue.loadPrinters(config.config.printers)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function openTab() {
  wrapper = mount(PrintersTab, { global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-printer-id="${id}"]`)
  // Yields an empty array for an absent row as well, so a length of 0 proves something only
  // together with a check that the row exists, such as the text assertions below.
  const inRow = (id: string, testId: string) => [
    ...(row(id)?.querySelectorAll(`[data-testid="${testId}"]`) ?? []),
  ]
  return { row, inRow }
}

describe('PrintersTab', () => {
  it('lists each printer with its type, address, status and role badges', async () => {
    const { row, inRow } = await openTab()
    expect(row('bar')?.textContent).toContain('EscPos • 192.168.1.20')
    // "Tickets" is the label of the bill role, which the printer has as `defaultBillPrinter`.
    expect(inRow('bar', 'printer-role').map((badge) => badge.textContent.trim())).toEqual(['Tickets'])
    expect(inRow('bar', 'printer-status')).toHaveLength(1)
    expect(inRow('bar', 'printer-print-test')).toHaveLength(1)
    // a kitchen display: no status, no test print, the two floor plans it controls
    expect(row('kds')?.textContent).toContain('Zelto KDS')
    // The bullet separates type and address, and this printer's address is empty.
    expect(row('kds')?.textContent).not.toContain('•')
    expect(inRow('kds', 'printer-status')).toHaveLength(0)
    expect(inRow('kds', 'printer-print-test')).toHaveLength(0)
    expect(inRow('kds', 'printer-role').map((badge) => badge.textContent.trim())).toEqual(['Hall', 'Garden'])
    // a USB printer outside the desktop build: no queue, no test print
    expect(row('usb')?.textContent).toContain('USB')
    expect(inRow('usb', 'printer-print-test')).toHaveLength(0)
  })

  it('queues one test ticket without printed event on the printer', async () => {
    // The spy has no replacement, so the call still goes through to the real queue.
    const printed = vi.spyOn(printQueue, 'printImage')
    const { inRow } = await openTab()
    ;(inRow('bar', 'printer-print-test')[0] as HTMLElement).click()
    // The argument list must match in full: an extra argument after the image, such as a printed
    // event, would fail here.
    expect(printed).toHaveBeenCalledWith('bar', expect.objectContaining({ width: 300, height: 150 }))
  })

  it('opens discovery, and the editor with the printer chosen there', async () => {
    await openTab()
    document.querySelector<HTMLElement>('[data-testid="printers-discovery"]')?.click()
    // The search is not stubbed in this file, so the test polls until it has ended and shows the
    // empty case.
    await vi.waitFor(() => {
      expect(document.querySelector('[data-testid="printer-discovery-empty"]')).not.toBeNull()
    })
    // With nothing found there is no choice to click, so the event is emitted on the discovery
    // component itself.
    wrapper?.findComponent({ name: 'PrinterDiscovery' }).vm.$emit('newPrinter', {
      name: 'Printer 1',
      type: 'EscPos',
      ip: '192.168.1.50',
    })
    await flushPromises()
    // Choosing a printer closes discovery; the editor then opens with the address handed over.
    expect(document.querySelector('[data-testid="printer-discovery"]')).toBeNull()
    const ip = document.querySelector<HTMLInputElement>(
      '[data-testid="printer-editor-ip"] input, input[data-testid="printer-editor-ip"]',
    )
    expect(ip?.value).toBe('192.168.1.50')
  })
})
