/*
 * Covers the module-level opener slot and the choice between a provided toast function and the
 * global one. Since the slot outlives a single test, the module registry is reset before each one
 * and the service is imported inside the test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'

beforeEach(() => {
  vi.resetModules()
})

describe('toast service', () => {
  it('warns and shows nothing while no wrapper registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A static import would be evaluated once and keep the opener of an earlier test; importing
    // after the reset starts with an empty slot.
    const { showToast } = await import('./toastService')
    showToast({ title: 'Saved' })
    expect(warn).toHaveBeenCalledWith('ToastWrapper not added in the app')
    warn.mockRestore()
  })

  it('hands the options to the latest registered opener', async () => {
    const { showToast, registerToastHandler } = await import('./toastService')
    const first = vi.fn()
    const second = vi.fn()
    registerToastHandler(first)
    registerToastHandler(second)
    showToast({ title: 'Saved', type: 'error' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ title: 'Saved', type: 'error' })
  })

  it('useToast gives the provided function inside a component and showToast elsewhere', async () => {
    // All three come from one import, so the identity checks compare functions of the same module
    // instance.
    const { useToast, showToast, toastKey } = await import('./toastService')
    expect(useToast()).toBe(showToast)
    const provided = vi.fn()
    let insideProvided: unknown
    let insidePlain: unknown
    const Child = defineComponent({
      setup() {
        insideProvided = useToast()
        return () => null
      },
    })
    const Parent = defineComponent({
      setup() {
        // Provided by the parent and read in a child, because `inject` looks at ancestors'
        // provisions, not the component's own.
        provide(toastKey, provided)
        return () => h(Child)
      },
    })
    mount(Parent)
    mount(
      defineComponent({
        setup() {
          insidePlain = useToast()
          return () => null
        },
      }),
    )
    expect(insideProvided).toBe(provided)
    expect(insidePlain).toBe(showToast)
  })
})
