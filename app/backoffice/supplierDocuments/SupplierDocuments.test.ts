/*
 * Mounts the real page with a memory router and drives it through the DOM: openPage mounts it,
 * choose feeds the file input and button finds controls by their label. The global XMLHttpRequest
 * is replaced by a spy, so a test can prove that nothing was sent. The two cases contrast leaving
 * the page: with just an unsupported file it goes back at once, with a failed upload it asks
 * first.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/i18n'
import SupplierDocuments from './SupplierDocuments.vue'
import { supplierDocumentsAdapter } from './supplierDocumentsAdapter'

/**
 * Kept at file level so that afterEach can unmount the page even when a test stops halfway.
 */
let wrapper: VueWrapper | undefined
const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/', component: { render: () => null } }],
})
const requests = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  // Navigation is replaced by a spy, since the tests need just the number of calls to back.
  vi.spyOn(router, 'back').mockImplementation(() => undefined)
  vi.stubGlobal('XMLHttpRequest', requests)
})
afterEach(() => {
  // The page is attached to document.body, so a page left mounted would let button() find its
  // controls in the next test.
  wrapper?.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function openPage(): Promise<VueWrapper> {
  wrapper = mount(SupplierDocuments, { attachTo: document.body, global: { plugins: [i18n, router] } })
  await flushPromises()
  return wrapper
}

async function choose(page: VueWrapper, files: File[]): Promise<void> {
  const input = page.get<HTMLInputElement>('[data-testid="supplier-documents-picker"]')
  // Script cannot assign a plain array to a file input's files, so an own property hides the
  // built-in one. It is configurable so that a second choice on the same input can redefine it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/**
 * Searches the whole document rather than the wrapper, so buttons rendered outside the page's own
 * element are found too. Gives undefined when neither the aria-label nor the trimmed text matches
 * exactly.
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent.trim() === name,
  )

describe('the supplier documents page', () => {
  it('without a touch camera offers the upload alone, lists other types as unsupported and leaves without asking', async () => {
    const page = await openPage()
    expect(page.text()).toContain('Upload the PDF or the photo of each delivery note or invoice.')
    expect(button('Scan document')).toBeUndefined()
    expect(button('Upload file')?.dataset.variant).toBe('primary')
    expect(page.get('input[type="file"]').attributes('accept')).toBe('.pdf,.jpg,.jpeg,.png,.webp,.gif,.zip')

    await choose(page, [new File(['x'], 'notes.txt', { type: 'text/plain' })])
    expect(page.text()).toContain('Format not supported')
    button('Close')?.click()
    expect(router.back).toHaveBeenCalledTimes(1)
    button('Remove notes.txt')?.click()
    await flushPromises()
    expect(page.findAll('[data-testid="supplier-document"]')).toHaveLength(0)
    expect(requests).not.toHaveBeenCalled()
  })

  it('fails a file whose address is plain http to another host without sending it, and asks before leaving', async () => {
    vi.spyOn(supplierDocumentsAdapter, 'createDocumentUpload').mockResolvedValue({
      uploadId: 'u1',
      url: 'http://storage.elsewhere.test/u1',
    })
    const page = await openPage()
    await choose(page, [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })])
    expect(page.get('[data-testid="supplier-document"]').text()).toContain('Not sent')
    expect(requests).not.toHaveBeenCalled()

    button('Close')?.click()
    await flushPromises()
    expect(document.body.textContent).toContain('Discard the unsent document?')
    expect(document.body.textContent).toContain('If you leave now, it will not reach Costs.')
    button('Cancel')?.click()
    await flushPromises()
    expect(router.back).not.toHaveBeenCalled()
  })
})
