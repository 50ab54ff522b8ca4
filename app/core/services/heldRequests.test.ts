/*
 * Checks what happens to dialogs, cash-machine overlays and manager confirmations requested before
 * their wrapper is in. The order matters: a test first puts the slot on hold, then makes requests,
 * then either registers the wrapper, which serves them, or releases the hold, which drops them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

// Fresh slots per test: each starts with no wrapper registered.
beforeEach(() => {
  // The slots live in module variables; without this a wrapper registered in one test would still
  // serve the next.
  vi.resetModules()
})

/**
 * Imported inside the test, after the reset; a static import would keep one set of slots for the
 * whole file.
 */
const fresh = async () => ({
  dialogs: await import('./dialogService'),
  confirmations: await import('./managerConfirmationService'),
  cashMachine: await import('./cashMachineStatusService'),
})

describe('requests made while a wrapper loads', () => {
  it('a dialog shows once its wrapper is in; one closed before then never shows', async () => {
    const { dialogs } = await fresh()
    // Without the hold, opening a dialog before its wrapper is registered would warn and return
    // nothing.
    dialogs.holdDialogsForWrapper()
    const first = dialogs.openDialog({ title: 'Close the day?' })
    const dropped = dialogs.openDialog({ title: 'Void the bill?' })
    dropped?.close()
    const shown: string[] = []
    const handle = { close: vi.fn() }
    dialogs.registerDialogHandler((options) => {
      shown.push(options.title)
      return handle
    })
    // Checked with no await in between: registering the wrapper shows the waiting dialog at once,
    // and the closed one is gone.
    expect(shown).toEqual(['Close the day?'])
    first?.close()
    // Gives the close of a once-held dialog a microtask to reach the wrapper's own handle.
    await Promise.resolve()
    expect(handle.close).toHaveBeenCalledOnce()
    dialogs.openDialog({ title: 'Later' })
    expect(shown).toEqual(['Close the day?', 'Later'])
  })

  it('a cash-machine status shows once its wrapper is in, and closes when the charge ends', async () => {
    const { cashMachine } = await fresh()
    cashMachine.holdCashMachineStatusForWrapper()
    const inputAmount = ref(0)
    const status = cashMachine.openCashMachineStatus({ inputAmount, amount: 1250, onCancel: () => undefined })
    const shown: number[] = []
    const handle = { close: vi.fn() }
    cashMachine.registerCashMachineStatusHandler((request) => {
      shown.push(request.amount)
      return handle
    })
    expect(shown).toEqual([1250])
    status?.close()
    await Promise.resolve()
    expect(handle.close).toHaveBeenCalledOnce()
  })

  it('a manager confirmation waits for its overlay and answers what the manager answers', async () => {
    const { confirmations } = await fresh()
    confirmations.holdConfirmationsForWrapper()
    // Kept as a pending promise; awaiting it here would hang, since the overlay that answers is
    // registered on the next line.
    const answer = confirmations.requestManagerConfirmation('TILL_MANAGER')
    // Answers true for the requested privilege alone, so the test also proves the privilege
    // survives the wait.
    confirmations.registerManagerConfirmation((privilege) => Promise.resolve(privilege === 'TILL_MANAGER'))
    await expect(answer).resolves.toBe(true)
  })

  it('a wrapper that cannot load drops its waiting requests with the warning: a confirmation is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { dialogs, confirmations } = await fresh()
    const heldDialogs = dialogs.holdDialogsForWrapper()
    const heldConfirmations = confirmations.holdConfirmationsForWrapper()
    dialogs.openDialog({ title: 'Close the day?' })
    const answer = confirmations.requestManagerConfirmation('TILL_MANAGER')
    heldDialogs.release()
    heldConfirmations.release()
    // Refusal is the answer when nobody can confirm, so the caller is not left waiting.
    await expect(answer).resolves.toBe(false)
    expect(warn.mock.calls).toEqual([
      ['DialogWrapper not added in the app'],
      ['ManagerConfirmationWrapper not added in the app'],
    ])
    // The release ends the hold, so a new request is not queued for a wrapper that will not come.
    expect(dialogs.openDialog({ title: 'Again' })).toBeUndefined()
    warn.mockRestore()
  })
})
