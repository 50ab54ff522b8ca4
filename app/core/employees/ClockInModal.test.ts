/*
 * Mounts the clock-in modal at a desktop and at a phone width and checks the ways to leave it
 * without clocking in. Whichever way is used, the modal must emit close once and the store must
 * forget the employee being clocked in. The viewport fake has to exist before the modal is
 * imported, and the width is set before each mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Employee } from '@/core/auth/types'
import { i18n } from '@/i18n'
import { pressEscape, unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import ClockInModal from './ClockInModal.vue'
import { useEmployeeStore } from './store'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () =>
  (await import('@/core/platform/viewport.fake')).installFakeViewport(),
)

const wrappers = unmountAfterEach()
const ana: Employee = { id: 'ana', name: 'Ana', accessPin: '1234', posAccess: true }

beforeEach(() => {
  setActivePinia(createPinia())
  viewport.set(1280)
  document.body.innerHTML = '<div id="appRoot"></div>'
})

async function clockIn() {
  const store = useEmployeeStore()
  // Set before mounting so that the null expected after a cancel proves the modal cleared it; the
  // field would otherwise prove nothing.
  store.clockingEmployee = ana
  const wrapper = mount(ClockInModal, {
    props: { employee: ana, type: 'clock-in' },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  await flushPromises()
  // The frame is looked up in the document under the app root, not through the wrapper, so a modal
  // rendered anywhere else fails here.
  const frame = document.querySelector<HTMLElement>('#appRoot [data-testid="clock-in-modal"]')
  if (!frame) throw new Error('The clock-in modal is not in the app root')
  return { wrapper, store, frame }
}

const cross = (frame: HTMLElement) => frame.querySelector<HTMLElement>('button[aria-label="Close"]')

describe('the clock-in modal frame', () => {
  it.each([
    ['the backdrop', () => document.querySelector<HTMLElement>('[data-testid="modal-backdrop"]')?.click()],
    ['Escape', pressEscape],
  ])('from sm on, %s cancels without recording', async (_case, act) => {
    const { wrapper, store, frame } = await clockIn()
    expect(frame.querySelector('h2')?.textContent).toBe('Register clock in')
    expect(cross(frame)).toBeNull()
    // The backdrop click is optional-chained: with no backdrop nothing happens here, and the
    // missing close event below fails the case.
    act()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(store.clockingEmployee).toBeNull()
  })

  it('on a phone shows the title in its header with a close cross that cancels', async () => {
    viewport.set(390)
    const { wrapper, store, frame } = await clockIn()
    expect(frame.querySelector('header')?.textContent).toContain('Register clock in')
    expect(frame.textContent).not.toContain('Back')
    cross(frame)?.click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(store.clockingEmployee).toBeNull()
  })
})
