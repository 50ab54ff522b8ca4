/*
 * Checks how the window functions act on desktop, Android and in a browser, using injected fakes
 * in place of the page's real host, app plugin and cash machine. The fakes write to one shared
 * `calls` list, so a single `toEqual` proves which actions ran, in what order, and that nothing
 * else did.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { closeApplication, minimizeWindow, type WindowControlDeps } from './windowControls'

/**
 * The defaults describe a disabled cash machine, so the plain platform cases never reach `close`.
 */
function platform(kind: 'desktop' | 'android' | 'browser', machineEnabled = false, machineCloses = true) {
  const calls: string[] = []
  const deps: WindowControlDeps = {
    desktop: kind === 'desktop',
    android: kind === 'android',
    request: (name) => {
      calls.push(name)
      return Promise.resolve()
    },
    minimizeApp: () => {
      calls.push('minimizeApp')
      return Promise.resolve()
    },
    exitApp: () => {
      calls.push('exitApp')
      return Promise.resolve()
    },
    cashMachine: {
      isEnabled: () => machineEnabled,
      // Settles a few turns later, so a caller that does not wait would close the window first.
      close: () =>
        Promise.resolve()
          .then(() => undefined)
          .then(() => {
            // Throwing before the push means a failed close leaves no entry in `calls`.
            if (!machineCloses) throw new Error('port busy')
            calls.push('cash machine closed')
          }),
    },
    reportCloseFailure: () => {
      calls.push('close failure reported')
    },
  }
  return { deps, calls }
}

describe('window controls', () => {
  it.each([
    ['desktop', ['window:minimize'], ['window:close']],
    ['android', ['minimizeApp'], ['exitApp']],
    ['browser', [], []],
  ] as const)('on %s minimise with %o and close with %o', async (kind, minimised, closed) => {
    const minimize = platform(kind)
    await minimizeWindow(minimize.deps)
    expect(minimize.calls).toEqual(minimised)
    // A second platform keeps the minimise entry out of the list compared for closing.
    const close = platform(kind)
    await closeApplication(close.deps)
    expect(close.calls).toEqual(closed)
  })

  it('closes an enabled cash machine and waits for it before closing the window', async () => {
    const { deps, calls } = platform('desktop', true)
    await closeApplication(deps)
    expect(calls).toEqual(['cash machine closed', 'window:close'])
  })

  it('keeps the window open, logs and tells the user when the cash machine does not close', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { deps, calls } = platform('desktop', true, false)
    // The failure is handled inside `closeApplication`, so its promise must resolve rather than
    // reject.
    await expect(closeApplication(deps)).resolves.toBeUndefined()
    // The exact match also proves that `window:close` was never requested.
    expect(calls).toEqual(['close failure reported'])
    expect(logged).toHaveBeenCalledWith(
      'Cash machine did not close; the application stays open',
      expect.any(Error),
    )
    logged.mockRestore()
  })
})
