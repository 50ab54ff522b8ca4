/*
 * Drives the printer editor through its real form fields and checks what reaches
 * `printersApi.addPrinters`, spied on in each test. `open` mounts it, `type` and `chooseType`
 * change values, and `submit` sends the form; each flushes pending promises, so they must be
 * awaited in turn. Outcomes are read from the spy, the emitted `close`, and the shared `toasts`
 * and `reported` arrays, which are emptied before every test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { printersApi } from '@/core/api'
import { i18n } from '@/i18n'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import PrinterEditor from './PrinterEditor.vue'

await vi.hoisted(async () => (await import('@/core/platform/viewport.fake')).installFakeViewport())

let wrapper: VueWrapper | undefined
let toasts: ToastOptions[]
/**
 * Errors the component lets escape to Vue's application error handler, in order.
 */
let reported: unknown[]

beforeEach(() => {
  setActivePinia(createPinia())
  toasts = []
  reported = []
  registerToastHandler((options) => toasts.push(options))
  document.body.innerHTML = '<div id="appRoot"></div>'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // Puts the real `addPrinters` back, so a resolved or rejected result can't leak into the next
  // test.
  vi.restoreAllMocks()
})

/**
 * Matches the test id on an element around the input as well as on the input itself; null when the
 * field is not rendered, which the ZPL test relies on.
 */
const field = (testId: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`)

/**
 * Without a printer the form starts blank; with one, its fields are prefilled. The error handler
 * collects failures, so a rejected request can be asserted on rather than failing the test.
 */
async function open(printer?: { name?: string; type?: string; ip?: string }) {
  wrapper = mount(PrinterEditor, {
    props: { printer },
    global: { plugins: [i18n], config: { errorHandler: (error) => reported.push(error) } },
    attachTo: document.body,
  })
  await flushPromises()
}

async function type(testId: string, value: string): Promise<void> {
  const input = field(testId)
  if (!input) throw new Error(`No field ${testId}`)
  input.value = value
  // Assigning `value` from script fires no event, so the form would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function chooseType(label: string): Promise<void> {
  document.querySelector<HTMLElement>('[data-testid="printer-editor-type"] [role="combobox"]')?.click()
  await flushPromises()
  // The options are looked up only after the click has opened the list, and in the whole document,
  // because the panel need not lie inside the type field. The label must match exactly once
  // trimmed.
  const option = [...document.querySelectorAll<HTMLElement>('[data-floating-panel] [role="option"]')].find(
    (row) => row.textContent.trim() === label,
  )
  if (!option) throw new Error(`No type ${label}`)
  option.click()
  await flushPromises()
}

async function submit(): Promise<void> {
  // The event goes straight to the form, without a click on the add button; it is cancelable so
  // that a handler's `preventDefault` takes effect.
  document
    .querySelector('[data-testid="printer-editor"] form')
    ?.dispatchEvent(new Event('submit', { cancelable: true }))
  await flushPromises()
}

describe('PrinterEditor', () => {
  it('takes the found printer and adds it with a trimmed name and address', async () => {
    const added = vi.spyOn(printersApi, 'addPrinters').mockResolvedValue(undefined)
    await open({ name: 'Printer 1', type: 'EscPos', ip: '192.168.1.50' })
    expect(field('printer-editor-name')?.value).toBe('Printer 1')
    expect(field('printer-editor-ip')?.value).toBe('192.168.1.50')
    await type('printer-editor-name', '  Counter  ')
    await submit()
    expect(added).toHaveBeenCalledWith({
      addPrintersRequest: { printers: [{ name: 'Counter', type: 'EscPos', ip: '192.168.1.50' }] },
    })
    expect(toasts.map((toast) => toast.title)).toEqual(['Printer added'])
    expect(wrapper?.emitted('close')).toHaveLength(1)
  })

  it('drops the address when the type changes from EscPos to ZPL', async () => {
    const added = vi.spyOn(printersApi, 'addPrinters').mockResolvedValue(undefined)
    await open()
    await type('printer-editor-name', 'Labels')
    await type('printer-editor-ip', '10.0.0.9')
    await chooseType('ZPL')
    // The address typed above belongs to a field that is gone now, and the request below must not
    // carry it.
    expect(field('printer-editor-ip')).toBeNull()
    await submit()
    expect(added).toHaveBeenCalledWith({
      addPrintersRequest: { printers: [{ name: 'Labels', type: 'ZPL' }] },
    })
  })

  it.each([
    ['172.32.0.1', false],
    ['172.31.255.255', true],
  ])('sends the address %s only when it is a private one (%s)', async (ip, sent) => {
    const added = vi.spyOn(printersApi, 'addPrinters').mockResolvedValue(undefined)
    await open({ name: 'Bar', type: 'StarPRNT', ip })
    await submit()
    expect(added).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(document.body.textContent.includes('Invalid IP format')).toBe(!sent)
  })

  it('stays open with its values when the backend refuses, and reports the failure', async () => {
    const failure = new Error('backend down')
    vi.spyOn(printersApi, 'addPrinters').mockRejectedValue(failure)
    await open({ name: 'Bar', type: 'EscPos', ip: '10.0.0.9' })
    await submit()
    expect(wrapper?.emitted('close')).toBeUndefined()
    // The very error of the request arrives, neither wrapped nor swallowed.
    expect(reported).toEqual([failure])
    expect(field('printer-editor-name')?.value).toBe('Bar')
    expect(field('printer-editor-ip')?.value).toBe('10.0.0.9')
    // The busy state has to end after a failure too, or the user could not try again.
    expect(document.querySelector('[data-testid="printer-editor-add"]')?.getAttribute('aria-busy')).not.toBe(
      'true',
    )
    expect(toasts).toEqual([])
  })
})
