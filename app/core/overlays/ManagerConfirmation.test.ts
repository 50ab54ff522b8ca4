/*
 * Drives the manager PIN dialog from request to answer. A request made through the service returns
 * a promise, the mounted wrapper shows the keypad, and typed digits settle that promise. PIN
 * checks are replaced by spies on the auth store, so the outcome depends on the employee list
 * given to each test.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthStore } from '@/core/auth/store'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { useOverlayZIndex } from '@/ui/overlay/overlayZIndex'
import ManagerConfirmationWrapper from './ManagerConfirmationWrapper.vue'

vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }))
/**
 * Imported after the mock is registered, so this is the same spy the component calls.
 */
const { showToast } = await import('@/ui/toast')

const employee = (id: string, pin: string, privileges: string[]) => ({
  id,
  name: id,
  accessPin: pin,
  privileges,
})

function mountWithEmployees(list: ReturnType<typeof employee>[], current?: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const auth = useAuthStore()
  // An empty list means no PIN has to be asked for.
  vi.spyOn(auth, 'askPinForPrivilege').mockReturnValue(list.length > 0)
  vi.spyOn(auth, 'validateEmployeePinWithPrivilege').mockImplementation(({ pin }) => {
    const holder = list.find((candidate) => candidate.accessPin === pin)
    const own = holder?.id === current
    // Access is granted for holding any privilege at all; the one requested is not compared. That
    // is why a holder of 'discounts' can also confirm 'refunds' below.
    return { pin: own, access: Boolean(holder?.privileges.length) }
  })
  // Attached to the body because the tests look up keys and the pad through document.
  const wrapper = mount(ManagerConfirmationWrapper, { global: { plugins: [pinia] }, attachTo: document.body })
  return { wrapper, auth }
}

async function typePin(pin: string): Promise<void> {
  for (const digit of pin) {
    const key = [...document.querySelectorAll<HTMLButtonElement>('.keypad__key')].find(
      (button) => button.textContent.trim() === digit,
    )
    key?.click()
    // Lets Vue apply each digit before the next key is looked up and clicked.
    await nextTick()
  }
}

describe('manager confirmation', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
  })

  it('confirms at once without asking when no PIN is needed', async () => {
    mountWithEmployees([])
    await expect(requestManagerConfirmation('discounts' as never)).resolves.toBe(true)
  })

  it('asked from an open editor, the PIN pad lies above it, and back on its own layer once the editor is gone', async () => {
    mountWithEmployees([employee('boss', '2222', ['discounts'])])
    // The scope stands in for an open editor: stopping it ends the editor's hold on its overlay
    // layer.
    const editor = effectScope()
    editor.run(() => useOverlayZIndex({ active: true }))
    const pad = () => document.querySelector<HTMLElement>('.manager-confirmation')
    void requestManagerConfirmation('discounts' as never)
    await nextTick()
    expect(pad()?.style.zIndex).toBe('62')
    editor.stop()
    await nextTick()
    expect(pad()?.style.zIndex).toBe('61')
    void requestManagerConfirmation('discounts' as never)
    await nextTick()
    // A request made with no editor open sets no inline z-index, leaving the pad on its own layer.
    expect(pad()?.style.zIndex).toBe('')
  })

  it('refuses a PIN without the privilege, then accepts one that holds it', async () => {
    mountWithEmployees([employee('me', '1111', []), employee('boss', '2222', ['discounts'])], 'me')
    const answer = requestManagerConfirmation('discounts' as never)
    await nextTick()
    await typePin('1111')
    // The refusal shows an error but leaves the request pending, so the next PIN can still answer
    // the same promise.
    expect(showToast).toHaveBeenLastCalledWith({ type: 'error', title: expect.any(String) })
    await typePin('2222')
    await expect(answer).resolves.toBe(true)
  })

  it('settles an open request false when a second one arrives', async () => {
    mountWithEmployees([employee('boss', '2222', ['discounts'])])
    const first = requestManagerConfirmation('discounts' as never)
    await nextTick()
    const second = requestManagerConfirmation('refunds' as never)
    // The earlier caller gets false instead of waiting forever, and the PIN typed afterwards
    // answers only the second request.
    await expect(first).resolves.toBe(false)
    await nextTick()
    await typePin('2222')
    await expect(second).resolves.toBe(true)
  })
})
