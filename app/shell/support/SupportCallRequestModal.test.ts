/*
 * Mounts the support-call form in a real document and drives it by DOM events, checking what
 * reaches the API, the toasts and the `close` event. Setup gives each test a new store, an empty
 * toast list, a 1280-wide viewport and the `#appRoot` element. `openModal` then returns `fill` and
 * `send`, to be awaited in that order. Both flush promises before they return, so the assertions
 * after them see the settled form.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkError, supportApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { i18n } from '@/i18n'
import { pressEscape } from '@/ui/overlay/testing/overlayTesting'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import SupportCallRequestModal from './SupportCallRequestModal.vue'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () =>
  (await import('@/core/platform/viewport.fake')).installFakeViewport(),
)

let wrapper: VueWrapper | undefined
let toasts: ToastOptions[]

beforeEach(() => {
  setActivePinia(createPinia())
  toasts = []
  registerToastHandler((options) => toasts.push(options))
  viewport.set(1280)
  // The frame is looked up under this element, so it has to exist before the modal mounts.
  document.body.innerHTML = '<div id="appRoot"></div>'
})
afterEach(() => {
  // Unmounting goes first, while the nodes Vue has to remove are still in the document.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function openModal() {
  wrapper = mount(SupportCallRequestModal, { global: { plugins: [i18n] }, attachTo: document.body })
  // Fields are searched in the whole document because the frame appears under `#appRoot`, outside
  // the element the wrapper is attached to.
  const field = (testId: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)
  async function fill(name: string, phone: string): Promise<void> {
    await flushPromises()
    for (const [testId, value] of [
      ['support-call-name', name],
      ['support-call-phone', phone],
    ] as const) {
      const input = field(testId)
      if (!input) throw new Error(`No field ${testId}`)
      input.value = value
      // Setting `value` from a script fires no event, so the form learns of the new text through
      // this one.
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  async function send(): Promise<void> {
    const form = document.querySelector('[data-testid="support-call"] form')
    // The submit event goes straight to the form, past the send button, so it is delivered even
    // while that button is disabled.
    form?.dispatchEvent(new Event('submit', { cancelable: true }))
    await flushPromises()
  }
  return { wrapper, fill, send }
}

describe('support call request', () => {
  // In each case one field is wrong and the other acceptable, so the message can come from just
  // one rule. Three blanks, for example, trim to an empty name while 612345678 passes.
  it.each([
    ['a name made of blanks', '   ', '612345678', 'This field cannot be empty'],
    ['no phone number', 'Ana', '', 'The phone number is not valid'],
    ['an invalid number', 'Ana', '12', 'The phone number is not valid'],
  ])('refuses %s and sends nothing', async (_case, name, phone, message) => {
    const request = vi.spyOn(supportApi, 'requestSupportCall')
    const modal = openModal()
    await modal.fill(name, phone)
    await modal.send()

    expect(request).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain(message)
  })

  it('sends the name and international number, toasts success and closes', async () => {
    // Spain has calling code 34, so `612 34 56 78` is expected to lose its spaces and go out as
    // `+34612345678`.
    useConfigStore().config.location = { id: 'loc', countryCode: 'ES' }
    const request = vi.spyOn(supportApi, 'requestSupportCall').mockResolvedValue(undefined)
    const modal = openModal()
    await modal.fill('Ana', '612 34 56 78')
    await modal.send()

    expect(request).toHaveBeenCalledWith({
      requestSupportCallRequest: { name: 'Ana', phoneNumber: '+34612345678' },
    })
    expect(toasts).toEqual([
      { type: 'success', title: 'Request received', message: "We'll call you shortly." },
    ])
    expect(modal.wrapper.emitted('close')).toHaveLength(1)
  })

  it('keeps the values and stays open when sending fails, and lets the user send again', async () => {
    const error = new NetworkError('No internet connection')
    const logged = vi.spyOn(logger, 'error').mockReturnValue(undefined)
    let finish: () => void = () => undefined
    // The first call rejects at once; the second stays pending until the test calls `finish`,
    // which holds the form in its sending state.
    const request = vi
      .spyOn(supportApi, 'requestSupportCall')
      .mockRejectedValueOnce(error)
      .mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            finish = resolve
          }),
      )
    const modal = openModal()
    await modal.fill('Ana', '612345678')
    await modal.send()

    expect(logged).toHaveBeenCalledWith('Support call request failed', error)
    expect(toasts).toEqual([
      {
        type: 'error',
        title: 'We could not send your request',
        message: 'Check your connection and try again.',
      },
    ])
    expect(modal.wrapper.emitted('close')).toBeUndefined()
    expect(document.querySelector<HTMLInputElement>('[data-testid="support-call-name"]')?.value).toBe('Ana')

    await modal.send()
    const button = document.querySelector<HTMLButtonElement>('[data-testid="support-call-send"]')
    expect(button?.disabled).toBe(true)
    // This third submit comes while the second request is pending and must add no call: one failed
    // plus one pending make two.
    await modal.send()
    expect(request).toHaveBeenCalledTimes(2)
    finish()
    await flushPromises()
    expect(modal.wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['a larger screen', false],
    ['a phone', true],
  ])(
    'on %s keeps what was typed through backdrop taps and Escape, and closes by its cross',
    async (_case, phone) => {
      viewport.set(phone ? 390 : 1280)
      const modal = openModal()
      await modal.fill('Ana', '612345678')
      const frame = document.querySelector('#appRoot [data-testid="support-call"]')
      expect(frame).not.toBeNull()
      const backdrop = document.querySelector<HTMLElement>('[data-testid="modal-backdrop"]')
      // The backdrop exists at 1280 and not at 390, so on the phone the click below is skipped and
      // Escape alone is tried.
      expect(backdrop === null).toBe(phone)
      backdrop?.click()
      pressEscape()
      await flushPromises()
      expect(modal.wrapper.emitted('close')).toBeUndefined()
      expect(document.querySelector<HTMLInputElement>('[data-testid="support-call-name"]')?.value).toBe('Ana')
      expect(document.querySelector<HTMLInputElement>('[data-testid="support-call-phone"]')?.value).toBe(
        '612345678',
      )
      frame?.querySelector<HTMLElement>('button[aria-label="Close"]')?.click()
      expect(modal.wrapper.emitted('close')).toHaveLength(1)
    },
  )
})
