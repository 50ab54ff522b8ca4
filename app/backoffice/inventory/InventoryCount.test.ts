/*
 * Mounts the count screen in the document with the inventory API spied on, then types into its
 * lines and clicks its buttons as a user would. The tests check the requests, the visible texts,
 * the toast and whether the screen navigates back. Each test prepares its answers before it opens
 * the screen, because opening it already loads the sheet.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { inventoryApi } from '@/core/api'
import { router } from '@/core/router'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast'
import InventoryCount from './InventoryCount.vue'

let pinia: ReturnType<typeof createPinia>
let screen: VueWrapper | undefined
const toast = vi.fn()

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The toast mock is shared by the tests of the file, so calls left from one test would show up
  // in the next.
  toast.mockClear()
  // The router is a shared instance. Replacing back keeps a test from really navigating and
  // records whether the screen tried to leave.
  vi.spyOn(router, 'back').mockImplementation(() => undefined)
})
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

const entry = (id: string, type = 'ingredient') => ({
  item: { type, id },
  name: id,
  type,
  unit: 'kg',
  overdue: false,
})

async function openScreen() {
  screen = mount(InventoryCount, {
    attachTo: document.body,
    global: { plugins: [pinia, i18n, router], provide: { [toastKey]: toast } },
  })
  await flushPromises()
  return screen
}

/**
 * Searches the whole document and not the wrapper, so it finds inputs only while the screen is
 * attached to the body.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('[data-testid="inventory-row-input"]')]

/**
 * Plays the events of a real entry in order. The value is set before the input event, so listeners
 * read the new text, and focusout bubbles, so that a listener on a parent hears it too. The flush
 * at the end lets the save that follows from leaving the field settle before the next line is
 * typed.
 */
async function type(input: HTMLInputElement, value: string): Promise<void> {
  input.dispatchEvent(new FocusEvent('focus'))
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
  input.dispatchEvent(new FocusEvent('blur'))
  await flushPromises()
}

describe('inventory count screen', () => {
  it('counts at once without an open count: the first line alone, the next with its time', async () => {
    vi.spyOn(inventoryApi, 'getInventoryCountSheet').mockResolvedValue({
      areas: [],
      unplaced: [entry('flour'), entry('salt')],
    })
    const save = vi
      .spyOn(inventoryApi, 'saveInventoryCount')
      .mockResolvedValue({ id: 'e1', occurredAt: '2026-03-05T10:00:00.000Z' })
    await openScreen()
    expect(document.body.textContent).toContain('2 items to count')
    expect(document.body.textContent).not.toContain('Ingredients')
    const [flour, salt] = inputs()
    await type(flour!, '1.5')
    await type(salt!, '2')
    // No time is known for the flour, so its request has none. The time in its answer then goes
    // out with the salt. toEqual treats an undefined occurredAt like an absent one.
    expect(save.mock.calls.map((call) => call[0].saveInventoryCountRequest)).toEqual([
      { item: { type: 'ingredient', id: 'flour' }, quantity: 1.5, unit: 'kg' },
      {
        item: { type: 'ingredient', id: 'salt' },
        quantity: 2,
        unit: 'kg',
        occurredAt: '2026-03-05T10:00:00.000Z',
      },
    ])
  })

  it('marks a failed line, toasts the backend message and stays on finishing', async () => {
    vi.spyOn(inventoryApi, 'getInventoryCountSheet').mockResolvedValue({
      areas: [],
      unplaced: [entry('flour')],
    })
    const { ResponseError } = await import('@/core/api')
    // The message sits in the JSON body of the 422 answer, and the toast has to carry exactly that
    // text.
    vi.spyOn(inventoryApi, 'saveInventoryCount').mockRejectedValue(
      new ResponseError(new Response('{"message": "Closed period"}', { status: 422 })),
    )
    await openScreen()
    await type(inputs()[0]!, '3')
    expect(document.body.textContent).toContain('The line could not be saved')
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      title: 'The line could not be saved',
      message: 'Closed period',
    })
    // With a failed line on the sheet, the finish button must not leave the screen.
    document.querySelector<HTMLElement>('[data-testid="inventory-finish"]')?.click()
    await flushPromises()
    expect(router.back).not.toHaveBeenCalled()
  })

  it('offers a retry after a failed load', async () => {
    // Only the first call fails, so two calls in total mean one load on opening and one from the
    // retry button.
    const load = vi
      .spyOn(inventoryApi, 'getInventoryCountSheet')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ areas: [], unplaced: [] })
    await openScreen()
    expect(document.body.textContent).toContain('The count sheet could not be loaded')
    ;[...document.querySelectorAll('button')].find((button) => button.textContent.includes('Retry'))?.click()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(document.body.textContent).toContain('Nothing to count today')
  })
})
