/*
 * Checks how a confirmation request is answered with no opener, with two registered in turn, and
 * through Vue injection. Each test works on its own copy of the service, loaded in `beforeEach`,
 * because the opener slot is a module-level variable that would otherwise carry over. Plain mock
 * functions act as the overlay.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

type Service = typeof import('./managerConfirmationService')
let service: Service

beforeEach(async () => {
  // Without the reset, the import below would return the cached module with whatever opener an
  // earlier test registered.
  vi.resetModules()
  service = await import('./managerConfirmationService')
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('manager confirmation requests', () => {
  it('answers false before the overlay registers, with one warning per request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await service.requestManagerConfirmation('CHARGE_BILL')).toBe(false)
    expect(await service.requestManagerConfirmation('PAYMENT_REFUND')).toBe(false)
    expect(warn.mock.calls).toEqual([
      ['ManagerConfirmationWrapper not added in the app'],
      ['ManagerConfirmationWrapper not added in the app'],
    ])
  })

  it('hands the privilege to the later opener only, and returns its answer unchanged', async () => {
    const earlier = vi.fn(() => Promise.resolve(true))
    const later = vi.fn(() => Promise.resolve(false))
    // The two openers answer differently, so a `false` below cannot have come from the first one.
    service.registerManagerConfirmation(earlier)
    service.registerManagerConfirmation(later)
    expect(await service.requestManagerConfirmation('REOPEN_CLOSED_TAB')).toBe(false)
    expect(later).toHaveBeenCalledWith('REOPEN_CLOSED_TAB')
    expect(earlier).not.toHaveBeenCalled()
  })

  it('gives components the provided function and other code the plain request', () => {
    const provided = vi.fn(() => Promise.resolve(true))
    let inside: unknown
    const Probe = defineComponent({
      setup() {
        inside = service.useManagerConfirmation()
        return () => h('div')
      },
    })
    mount(Probe, { global: { provide: { [service.managerConfirmationKey]: provided } } })
    expect(inside).toBe(provided)

    mount(Probe, { global: { plugins: [service.managerConfirmationPlugin] } })
    expect(inside).toBe(service.requestManagerConfirmation)
    // No component is being set up here, so `getCurrentInstance()` is null and nothing is
    // injected.
    expect(service.useManagerConfirmation()).toBe(service.requestManagerConfirmation)
  })
})
