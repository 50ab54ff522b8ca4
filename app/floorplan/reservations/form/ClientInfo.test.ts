/*
 * Tests the guest details form through its fields, with the customer lookup replaced by a spy. One
 * test follows a phone number from typing to the filled or emptied fields, the other the
 * validation that decides whether submit is emitted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { customersApi } from '@/core/api'
import { i18n } from '@/i18n'
import ClientInfo from './ClientInfo.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  // Brings back the real getCustomer, so one test's answers don't reach the next.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function mountInfo(props: { requireEmail: boolean; data?: Record<string, string> }) {
  return mount(ClientInfo, { props, global: { plugins: [i18n] }, attachTo: document.body })
}

/**
 * Accepts the test id on a wrapper around the control or on the input or textarea itself, so tests
 * don't depend on how a field is built.
 */
const field = (info: ReturnType<typeof mountInfo>, id: string) =>
  info.find<HTMLInputElement>(
    `[data-testid="${id}"] input, [data-testid="${id}"] textarea, input[data-testid="${id}"], textarea[data-testid="${id}"]`,
  )

describe('guest details', () => {
  it('a valid phone looks the guest up and fills the fields; a failed lookup leaves them empty', async () => {
    // Answers a single call; the second lookup below gets its own result.
    const lookup = vi.spyOn(customersApi, 'getCustomer').mockResolvedValueOnce({
      customer: { name: 'Laura', surname: 'Vidal', internalNote: 'Window seat', email: 'laura@example.com' },
      points: 0,
      tier: null,
      tabs: [],
    })
    const info = mountInfo({ requireEmail: false })
    // The name field is hidden until a lookup has finished, whether it succeeds or fails.
    expect(info.find('[data-testid="client-name"]').isVisible()).toBe(false)
    await info.find('input[type="tel"]').setValue('612 34 56 78')
    await flushPromises()
    // The number is typed with spaces and no prefix, but looked up without spaces and with the
    // country code.
    expect(lookup).toHaveBeenCalledWith({ phoneNumber: '+34612345678' })
    expect(field(info, 'client-name').element.value).toBe('Laura')
    // The customer's internalNote is what fills the comments field.
    expect(field(info, 'client-comments').element.value).toBe('Window seat')
    lookup.mockRejectedValueOnce(new Error('404'))
    await info.find('input[type="tel"]').setValue('612 34 56 79')
    await flushPromises()
    // The first guest's name has to go, or it would be saved under the second number.
    expect(field(info, 'client-name').element.value).toBe('')
    expect(info.find('[data-testid="client-name"]').isVisible()).toBe(true)
    info.unmount()
  })

  // The name starts with spaces around it and the e-mail empty, so one run covers trimming and the
  // required field.
  it('requires a valid e-mail while a guarantee is requested, and submits the five fields', async () => {
    const info = mountInfo({
      requireEmail: true,
      data: { phoneNumber: '+34612345678', name: ' Ana ', surname: '', customerComments: '', email: '' },
    })
    await flushPromises()
    // The cast is needed because the wrapper's type doesn't include requestSubmit, which is called
    // here as a parent would call it.
    await (info.vm as unknown as { requestSubmit: () => Promise<void> }).requestSubmit()
    await flushPromises()
    // With the e-mail missing, validation holds the event back without an error being thrown.
    expect(info.emitted('submit')).toBeUndefined()
    await field(info, 'client-email').setValue('ana@example.com')
    await (info.vm as unknown as { requestSubmit: () => Promise<void> }).requestSubmit()
    await flushPromises()
    // Exactly one submit with one argument: the name is trimmed, and optional fields left blank
    // arrive as empty strings.
    expect(info.emitted('submit')).toEqual([
      [
        {
          phoneNumber: '+34612345678',
          name: 'Ana',
          surname: '',
          customerComments: '',
          email: 'ana@example.com',
        },
      ],
    ])
    info.unmount()
  })
})
