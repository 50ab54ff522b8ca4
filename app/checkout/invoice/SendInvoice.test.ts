/*
 * Mounts the invoice dialog for bill B1 and drives it through its input and its button, which is
 * found by its English text. A malformed address must leave the button disabled. A good one must
 * record exactly one request, show one toast and emit close once.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { recorded, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import SendInvoice from './SendInvoice.vue'

const wrappers = unmountAfterEach()

async function mountDialog() {
  const wrapper = mount(SendInvoice, {
    props: { billId: 'B1' },
    global: { plugins: [getActivePinia()!, i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  await flushPromises()
  // Searches anew on each call, so a check made after typing sees the button as rendered at that
  // moment.
  const send = () => wrapper.findAll('button').find((button) => button.text() === 'Send invoice')
  return { wrapper, send }
}

describe('sending an invoice by e-mail', () => {
  // A domain without a dot, a missing @, a doubled @ and an empty field.
  it.each(['guest@example', 'guest example.com', 'guest@@example.com', ''])(
    'keeps the button disabled for %j',
    async (email) => {
      const { wrapper, send } = await mountDialog()
      await wrapper.find('input').setValue(email)
      expect(send()?.attributes('disabled')).toBeDefined()
    },
  )

  it("asks the backend to send it in the location's language, tells so and closes", async () => {
    useConfigStore().locationLanguage = 'es'
    const { wrapper, send } = await mountDialog()
    await wrapper.find('input').setValue('guest@example.com')
    await send()?.trigger('click')
    // The click only starts the sending; the request, toast and close are checked once pending
    // promises have settled.
    await flushPromises()
    expect(recorded).toEqual([
      { name: 'sendInvoiceEmailRequested', data: { billId: 'B1', email: 'guest@example.com', locale: 'es' } },
    ])
    expect(toasts).toEqual([expect.objectContaining({ title: 'Invoice sent successfully' })])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
