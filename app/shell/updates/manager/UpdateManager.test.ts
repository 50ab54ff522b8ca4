/*
 * Tests the update manager with a real `UpdaterBase` subclass and scripted surroundings: `setUp`
 * passes in the platform, storage, prompt, notice and cash machine, and returns what a test needs
 * to inspect. A check goes from the login and device information through the updater to a notice,
 * a prompt or an install. The tests then play the user by calling the callbacks of the recorded
 * notice or prompt. The fake clock drives both the timers and `Date.now()`, so postpone times can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceInfo } from '@/core/api'
import type { PlatformWord } from '@/core/platform/platform'
import type { UpdatePromptRequest } from '../updatePrompt'
import type { UpdatePostponeState, UpdatePlatform } from '../types'
import { UpdaterBase, type VerifiedUpdate } from '../updaters/UpdaterBase'
import { UpdateManager } from './UpdateManager'

const HOUR = 3_600_000

/** An updater whose backend offers `offered` and whose download always works. */
class ScriptedUpdater extends UpdaterBase {
  /**
   * Read at fetch time, so a test can change it after `setUp`.
   */
  offered = '3.0.0'
  readonly install = vi.fn(() => Promise.resolve())
  readonly fetchUpdate = vi.fn(() =>
    Promise.resolve({ version: this.offered, url: 'https://updates.test/x', checksum: 'sum' }),
  )

  constructor() {
    // `fetchUpdate` is wrapped in a function because class fields are set only after `super`
    // returns; the field itself cannot be passed here. `wait` resolves at once, so awaiting it
    // takes no fake time.
    super({ fetchUpdate: () => this.fetchUpdate(), wait: () => Promise.resolve(), warn: () => undefined })
  }

  getPlatform(): UpdatePlatform {
    return 'windows'
  }

  protected downloadUpdate(_update: VerifiedUpdate): Promise<void> {
    return Promise.resolve()
  }

  installUpdate(): Promise<void> {
    return this.install()
  }
}

function setUp(
  platform: PlatformWord = 'desktop',
  initiallyStored?: UpdatePostponeState,
  readDeviceInfo = () => Promise.resolve({ appVersion: '2.0.0' } as DeviceInfo),
) {
  const updater = new ScriptedUpdater()
  // Plays the storage: `savePostpone` writes it and `loadPostpone` reads it, so giving its last
  // value to another `setUp` imitates a reload.
  let stored = initiallyStored
  const prompts: UpdatePromptRequest[] = []
  const order: string[] = []
  const notices = vi.fn()
  const cashMachine = {
    isEnabled: vi.fn(() => false),
    close: vi.fn(() => {
      order.push('close cash machine')
      return Promise.resolve()
    }),
  }
  updater.install.mockImplementation(() => {
    order.push('install')
    return Promise.resolve()
  })
  // Kept in an object so a test can log out after the manager is built.
  const state = { loggedIn: true }
  const warn = vi.fn()
  const manager = new UpdateManager({
    updater,
    platform,
    isLoggedIn: () => state.loggedIn,
    readDeviceInfo,
    notifyUpdateAvailable: notices,
    cashMachine,
    openPrompt: (request) => {
      prompts.push(request)
      return true
    },
    loadPostpone: () => stored,
    savePostpone: (next) => {
      stored = next
    },
    now: () => Date.now(),
    warn,
  })
  // `stored` is returned as a function, since a save replaces the variable and a plain value would
  // be out of date.
  return { manager, updater, prompts, notices, cashMachine, order, state, warn, stored: () => stored }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('checkForUpdates', () => {
  it('asks nothing while logged out', async () => {
    const { manager, updater, state } = setUp()
    state.loggedIn = false
    await expect(manager.checkForUpdates(true)).resolves.toBe(false)
    expect(updater.fetchUpdate).not.toHaveBeenCalled()
  })

  it('answers false, asking nothing, when the device information cannot be read', async () => {
    const { manager, updater, warn } = setUp('desktop', undefined, () =>
      Promise.reject(new Error('host gone')),
    )
    await expect(manager.checkForUpdates()).resolves.toBe(false)
    expect(updater.fetchUpdate).not.toHaveBeenCalled()
    // The log holds the error's name, `Error`, and not its message `host gone`.
    expect(warn).toHaveBeenCalledWith('[updater] Device information could not be read', { error: 'Error' })
  })

  it('answers false without a notice when nothing is offered', async () => {
    const { manager, updater, notices, prompts } = setUp()
    updater.offered = ''
    await expect(manager.checkForUpdates()).resolves.toBe(false)
    expect(notices).not.toHaveBeenCalled()
    expect(prompts).toEqual([])
  })

  it('on Android installs at once when the trigger is immediate, and only notifies otherwise', async () => {
    const { manager, updater, notices, prompts } = setUp('android')
    await expect(manager.checkForUpdates(false)).resolves.toBe(true)
    expect(notices).toHaveBeenCalledTimes(1)
    expect(updater.install).not.toHaveBeenCalled()
    // The first check already made the update ready, so this immediate one goes on to install it:
    // no second notice and still one fetch.
    await expect(manager.checkForUpdates(true)).resolves.toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(updater.install).toHaveBeenCalledTimes(1)
    expect(notices).toHaveBeenCalledTimes(1)
    expect(prompts).toEqual([])
    expect(updater.fetchUpdate).toHaveBeenCalledTimes(1)
  })

  it('on the desktop notifies and prompts, and a ready update asks the backend nothing more', async () => {
    const { manager, updater, notices, prompts } = setUp('desktop')
    await expect(manager.checkForUpdates(true)).resolves.toBe(true)
    // The ready update is announced again, but the prompt from the first check is still open and
    // no second one is added.
    await manager.checkForUpdates()
    expect(updater.fetchUpdate).toHaveBeenCalledTimes(1)
    expect(notices).toHaveBeenCalledTimes(2)
    expect(prompts).toHaveLength(1)
    expect(prompts[0]?.postponesUsed).toBe(0)
  })

  it("the notice's action closes an enabled cash machine first, and its failure does not stop the install", async () => {
    const { manager, notices, cashMachine, order, warn } = setUp()
    await manager.checkForUpdates()
    // The manager hands the notice its install action as the first argument; calling it is the
    // user's tap.
    const install = notices.mock.calls[0]?.[0] as () => Promise<void>
    cashMachine.isEnabled.mockReturnValue(true)
    cashMachine.close.mockImplementationOnce(() => {
      order.push('close cash machine')
      return Promise.reject(new Error('port busy'))
    })
    await install()
    expect(order).toEqual(['close cash machine', 'install'])
    expect(warn).toHaveBeenCalledWith('Failed to close cash machine', expect.anything())
  })

  it("the notice's action settles and logs when installing fails", async () => {
    const { manager, notices, updater, warn } = setUp()
    await manager.checkForUpdates()
    const install = notices.mock.calls[0]?.[0] as () => Promise<void>
    updater.install.mockRejectedValueOnce(new Error('installer missing'))
    await expect(install()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[updater] Installing the update failed', { error: 'Error' })
  })
})

describe('the desktop prompt and its postpones', () => {
  it('comes back an hour after each postpone, and after the third shows at once without postponing', async () => {
    const { manager, prompts, stored } = setUp()
    await manager.checkForUpdates()
    // In the first round one prompt is postponed, one millisecond short of an hour there is still
    // one, and the last millisecond brings the second. The third round ends with four prompts.
    for (let postpone = 1; postpone <= 3; postpone++) {
      prompts.at(-1)?.onPostpone()
      expect(stored()).toEqual({ version: '3.0.0', count: postpone, nextShowAt: Date.now() + HOUR })
      await vi.advanceTimersByTimeAsync(HOUR - 1)
      expect(prompts).toHaveLength(postpone)
      await vi.advanceTimersByTimeAsync(1)
      expect(prompts).toHaveLength(postpone + 1)
    }
    expect(prompts.at(-1)?.postponesUsed).toBe(3)
  })

  it('a check during the postpone hour re-arms the timer instead of showing the prompt', async () => {
    const { manager, prompts } = setUp()
    await manager.checkForUpdates()
    prompts[0]?.onPostpone()
    await vi.advanceTimersByTimeAsync(HOUR / 2)
    await manager.checkForUpdates()
    expect(prompts).toHaveLength(1)
    // Half an hour is enough here: the new timer covers the rest of the first postpone, not a full
    // hour from the second check.
    await vi.advanceTimersByTimeAsync(HOUR / 2)
    expect(prompts).toHaveLength(2)
  })

  it('keeps a stored postpone across a reload, and a new version starts its count at 0', async () => {
    const first = setUp()
    await first.manager.checkForUpdates()
    first.prompts[0]?.onPostpone()
    // Two postpones on the same prompt count twice, which gives the reloaded manager a count of 2.
    first.prompts[0]?.onPostpone()
    const reloaded = setUp('desktop', first.stored())
    await reloaded.manager.checkForUpdates()
    expect(reloaded.prompts).toEqual([])
    await vi.advanceTimersByTimeAsync(HOUR)
    expect(reloaded.prompts[0]?.postponesUsed).toBe(2)

    // The stored version differs from the offered 3.0.0, so neither its count of 3 nor its future
    // time applies: the prompt shows at once with 0.
    const newer = setUp('desktop', { version: '2.5.0', count: 3, nextShowAt: Date.now() + HOUR })
    await newer.manager.checkForUpdates()
    expect(newer.prompts[0]?.postponesUsed).toBe(0)
    expect(newer.stored()).toEqual({ version: '3.0.0', count: 0, nextShowAt: 0 })
  })

  it('confirming installs; a failed install lets the next check show the prompt again', async () => {
    const { manager, updater, prompts, warn } = setUp()
    await manager.checkForUpdates()
    updater.install.mockRejectedValueOnce(new Error('installer missing'))
    prompts[0]?.onConfirm()
    // The install runs behind `onConfirm`, so its rejection is let through before the log is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalledWith('[updater] Installing the update failed', { error: 'Error' })
    await manager.checkForUpdates()
    // Two prompts show that the failure released the first one; a prompt still counted as open
    // would have kept the number at 1.
    expect(prompts).toHaveLength(2)
  })
})
