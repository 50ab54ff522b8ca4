/*
 * Runs the window controls with injected mock dependencies and checks which platform calls they
 * make. `deps` describes a page that is neither desktop nor Android and has its cash machine
 * disabled, and a case overrides what it needs. The closing cases fix the order: the machine
 * first, then the window, and no window call if the machine fails to close.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { closeApplication, minimizeWindow, type WindowControlDeps } from './windowControls'

/**
 * The spread is shallow and comes last, so a case that passes `cashMachine` must supply both
 * `isEnabled` and `close`.
 */
function deps(changes: Partial<WindowControlDeps> = {}) {
  return {
    desktop: false,
    android: false,
    request: vi.fn(() => Promise.resolve()),
    minimizeApp: vi.fn(() => Promise.resolve()),
    exitApp: vi.fn(() => Promise.resolve()),
    cashMachine: { isEnabled: () => false, close: vi.fn(() => Promise.resolve()) },
    reportCloseFailure: vi.fn(),
    ...changes,
  }
}

describe('window controls', () => {
  it.each([
    ['the desktop host', { desktop: true }, 'request'],
    ['Android', { android: true }, 'minimizeApp'],
  ] as const)('minimise in %s', async (_case, platform, called) => {
    const given = deps(platform)
    await minimizeWindow(given)
    // `called` names the mock to look up in `given`; `as const` on the table keeps it a literal
    // key for that lookup.
    expect(given[called]).toHaveBeenCalled()
  })

  it('closes the cash machine before the window', async () => {
    // Both fakes write to one array, which captures their relative order; two separate call counts
    // would not.
    const order: string[] = []
    const given = deps({
      desktop: true,
      request: vi.fn(() => {
        order.push('window')
        return Promise.resolve()
      }),
      cashMachine: {
        isEnabled: () => true,
        close: () => {
          order.push('machine')
          return Promise.resolve()
        },
      },
    })
    await closeApplication(given)
    expect(order).toEqual(['machine', 'window'])
    expect(given.request).toHaveBeenCalledWith('window:close')
  })

  it('keeps the window open, logs and tells the user when the cash machine does not close', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const given = deps({
      desktop: true,
      cashMachine: { isEnabled: () => true, close: () => Promise.reject(new Error('port busy')) },
    })
    // The rejection is handled inside `closeApplication`, so its caller sees a normal resolution
    // and the failure goes to the log and `reportCloseFailure`.
    await expect(closeApplication(given)).resolves.toBeUndefined()
    expect(given.request).not.toHaveBeenCalled()
    expect(given.reportCloseFailure).toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith(
      'Cash machine did not close; the application stays open',
      expect.any(Error),
    )
  })
})
