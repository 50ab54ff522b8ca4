/*
 * Tests the dialog and cash-machine status services, the notices built on them, and `CustomError`.
 * The dialog cases register a recording opener through `dialogOpener`, call a service function and
 * inspect the options that reached the opener. Registrations live in the modules and outlast a
 * test, so a case that needs an opener registers its own, and the unregistered case loads new
 * module copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { CustomError } from '@/core/devices/CustomError'
import {
  openCashMachineStatus,
  registerCashMachineStatusHandler,
  showChangeNotAvailableDialog,
  showChargeStoppedDialog,
} from './cashMachineStatusService'
import { dialogKey, openDialog, registerDialogHandler, useDialog, type DialogOptions } from './dialogService'

// A new Pinia per test, so store state set in one does not reach the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

/** Registers a dialog opener that keeps what it was asked to show. */
function dialogOpener() {
  const opened: DialogOptions[] = []
  const handle = { close: vi.fn() }
  // Registering again replaces the opener of an earlier call, so from then on only the newest
  // `opened` array grows.
  registerDialogHandler((options) => {
    opened.push(options)
    return handle
  })
  return { opened, handle }
}

describe('openDialog and openCashMachineStatus before their wrappers are mounted', () => {
  it('warn, show nothing and return nothing', async () => {
    // The static imports above share one module copy, whose slots other tests fill. After the
    // reset, the dynamic imports give copies with nothing registered, whatever the test order.
    vi.resetModules()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const dialogs = await import('./dialogService')
    const status = await import('./cashMachineStatusService')
    expect(dialogs.openDialog({ title: 'Hi' })).toBeUndefined()
    expect(
      status.openCashMachineStatus({ inputAmount: ref(0), amount: 100, onCancel: () => undefined }),
    ).toBeUndefined()
    expect(warn.mock.calls).toEqual([
      ['DialogWrapper not added in the app'],
      ['CashMachineWrapper not added in the app'],
    ])
    warn.mockRestore()
  })
})

describe('openDialog', () => {
  it('routes the second button through onCancel, or through nothing when there is none', async () => {
    const { opened } = dialogOpener()
    const onCancel = vi.fn()
    openDialog({ title: 'Delete?', secondaryLabel: 'No' })
    openDialog({ title: 'Delete?', secondaryLabel: 'No', onCancel })
    // The first dialog was given no `onCancel`, so pressing its second button must leave the
    // callback alone; pressing the second dialog's button must call it exactly once.
    await opened[0]?.onSecondary?.()
    expect(onCancel).not.toHaveBeenCalled()
    await opened[1]?.onSecondary?.()
    expect(onCancel).toHaveBeenCalledOnce()
  })

  it('keeps a given onSecondary and gives none without a second button', () => {
    const { opened } = dialogOpener()
    const onSecondary = vi.fn()
    openDialog({ title: 'A', secondaryLabel: 'B', onSecondary, onCancel: vi.fn() })
    openDialog({ title: 'A', onCancel: vi.fn() })
    // An explicit `onSecondary` wins over `onCancel` and must arrive as the same function, not a
    // wrapper.
    expect(opened[0]?.onSecondary).toBe(onSecondary)
    // `onCancel` alone must not produce a second-button handler when there is no `secondaryLabel`.
    expect(opened[1]?.onSecondary).toBeUndefined()
  })

  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('dismissable %s opens as %s', (dismissable, expected) => {
    const { opened } = dialogOpener()
    // The unset row leaves the key out altogether instead of passing `undefined`, as a caller
    // relying on the default would.
    openDialog(dismissable === undefined ? { title: 'A' } : { title: 'A', dismissable })
    expect(opened[0]?.dismissable).toBe(expected)
  })

  it("returns the latest registered opener's handle", () => {
    dialogOpener()
    const { handle } = dialogOpener()
    // Each `dialogOpener` call makes its own handle object, so `toBe` tells the second
    // registration from the first.
    expect(openDialog({ title: 'A' })).toBe(handle)
  })
})

describe('useDialog', () => {
  const Probe = defineComponent({
    setup(_, { expose }) {
      // Injection works during set-up, so `useDialog` is called here; exposing the result lets
      // `dialogOf` read it from the mounted instance.
      expose({ dialog: useDialog() })
      return () => h('div')
    },
  })
  const dialogOf = (wrapper: { vm: unknown }) => (wrapper.vm as { dialog: unknown }).dialog

  it('gives the provided opener inside a component, and openDialog without a provider or outside', () => {
    const provided = vi.fn()
    expect(dialogOf(mount(Probe, { global: { provide: { [dialogKey]: provided } } }))).toBe(provided)
    expect(dialogOf(mount(Probe))).toBe(openDialog)
    expect(useDialog()).toBe(openDialog)
  })
})

describe('cash-machine notices', () => {
  // Zero and a negative amount must not reach the dialog opener at all.
  it.each([
    ['change not available', showChangeNotAvailableDialog, 0],
    ['charge stopped', showChargeStoppedDialog, -5],
  ])('%s shows nothing for %d', (_case, show, amount) => {
    const { opened } = dialogOpener()
    show(amount)
    expect(opened).toEqual([])
  })

  it('shows the amount as money of the location currency, dismissable with the default button', () => {
    const { opened } = dialogOpener()
    showChangeNotAvailableDialog(150)
    showChargeStoppedDialog(2500)
    expect(opened.map(({ title }) => title)).toEqual(['Change not available', 'Charge interrupted'])
    // Amounts are in minor units: 150 becomes 1,50 and 2500 becomes 25,00. The escape is the
    // non-breaking space before the euro sign, which an ordinary space in the expected text would
    // not match.
    expect(opened[0]?.content).toContain('1,50\u00a0€')
    expect(opened[1]?.content).toContain('25,00\u00a0€')
    expect(opened[0]).toMatchObject({ dismissable: true })
    expect(opened[0]?.mainLabel).toBeUndefined()
    expect(opened[0]?.secondaryLabel).toBeUndefined()
  })

  it('hands the status request to the registered opener', () => {
    const close = vi.fn()
    const opener = vi.fn(() => ({ close }))
    registerCashMachineStatusHandler(opener)
    const request = { inputAmount: ref(200), amount: 1000, onCancel: vi.fn() }
    // The call may return undefined, hence `?.`; the check on `close` below fails if no handle
    // came back.
    openCashMachineStatus(request)?.close()
    expect(opener).toHaveBeenCalledWith(request)
    expect(close).toHaveBeenCalledOnce()
  })
})

describe('CustomError', () => {
  it.each([
    ['NOT_INITIALIZED', undefined, 'NOT_INITIALIZED'],
    ['INSUFFICIENT_CHANGE', 'Not enough change', 'Not enough change'],
  ])('%s with message %s reads %s', (code, message, shown) => {
    // Without a message the code doubles as the message, so the first row expects
    // `NOT_INITIALIZED` in both fields.
    const error = new CustomError(code, message)
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({ name: 'CustomError', code, message: shown })
  })
})
