/*
 * Sends the second-screen channels to a fake shell and checks the windows and descriptions that
 * come back. Each test builds its own shell and monitor, sends page requests with `invoke`, then
 * reads what the fake recorded. Window events such as 'ready-to-show' have to be emitted by hand,
 * while 'closed' follows from closing the fake window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { registerSecondScreen, SCREEN_PAGE_URL } from './secondscreen'
import { displayAt, FakeShell, type FakeShellOptions } from './shell/HostShell.fake'

// Restores real time after each test, so a test that fails midway cannot leave the fake clock on
// for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Registers only this module instead of starting the whole host, so each call yields a separate
 * shell holding just the second-screen channels.
 */
function hostWith(options: FakeShellOptions) {
  const shell = new FakeShell(options)
  const monitor = registerSecondScreen({
    shell,
    startScript: '/host/startScript.js',
    settings: DEFAULT_HOST_SETTINGS,
    mainWindow: () => undefined,
  })
  return { shell, monitor }
}

/**
 * The second entry has no label and a scale of 1.5, which exercises the fallback name 'Display 9'
 * and a densityDpi of 160 × 1.5 = 240. Its x is 1 × 1920 = 1920.
 */
const twoDisplays = [displayAt(7, 0, 'Built-in'), { ...displayAt(9, 1), scaleFactor: 1.5 }]

describe('secondscreen:displays', () => {
  it('describes every display in order, naming unlabelled ones by id and marking the primary one', async () => {
    const { shell } = hostWith({ displays: twoDisplays })
    // The primary display is the second in the list here, so the flag has to follow the id and not
    // the position.
    shell.primaryId = 9
    expect(await shell.invoke('secondscreen:displays')).toEqual([
      expect.objectContaining({ id: 7, name: 'Built-in', isPrimary: false, state: 2, isOn: true }),
      {
        id: 9,
        name: 'Display 9',
        state: 2,
        isPrimary: true,
        metrics: { width: 1920, height: 1080, density: 1.5, densityDpi: 240 },
        isOn: true,
        isOff: false,
        isDozing: false,
      },
    ])
  })
})

describe('secondscreen:show and hide', () => {
  it('creates nothing with one display, and looks again at the next show', async () => {
    const { shell } = hostWith({ displays: [displayAt(1, 0)] })
    await shell.invoke('secondscreen:show')
    expect(shell.windows).toHaveLength(0)
    // No display event is played: the next show has to read the list again by itself.
    shell.systemDisplays = twoDisplays
    await shell.invoke('secondscreen:show')
    expect(shell.windows).toHaveLength(1)
  })

  it('opens one full-screen window on the second display, shown when ready, and brings it back after a hide', async () => {
    const { shell, monitor } = hostWith({ displays: twoDisplays })
    await shell.invoke('secondscreen:show')
    // The first window is still hidden at this point, yet it already counts as open, so the
    // repeated show must create nothing.
    await shell.invoke('secondscreen:show')
    expect(shell.windows).toHaveLength(1)
    const first = shell.windows[0]!
    expect(first.options).toMatchObject({
      show: false,
      fullscreen: true,
      minimizable: false,
      x: 1920,
      y: 0,
      width: 1920,
      height: 1080,
      webPreferences: { preload: '/host/startScript.js', backgroundThrottling: false },
    })
    expect(first.loadedUrls).toEqual([SCREEN_PAGE_URL])
    expect(first.visible).toBe(false)
    first.emit('ready-to-show')
    expect(first.visible).toBe(true)

    await shell.invoke('secondscreen:hide')
    expect(first.isDestroyed()).toBe(true)
    expect(monitor.window).toBeUndefined()
    await shell.invoke('secondscreen:show')
    // The fake keeps closed windows in its list, so a length of 2 means a new window was created
    // and the old one was not reused.
    expect(shell.windows).toHaveLength(2)
    expect(shell.windows[1]?.options).toMatchObject({ x: 1920, width: 1920 })
  })

  it('hides nothing when nothing is shown', async () => {
    const { shell } = hostWith({ displays: twoDisplays })
    await expect(shell.invoke('secondscreen:hide')).resolves.toBeUndefined()
  })

  it('opens the developer tools 400 ms after showing in development, and removes the menu when packaged', async () => {
    vi.useFakeTimers()
    // The clock is already faked here, so the timer that 'ready-to-show' starts runs on it; 399 ms
    // and then 1 ms more pin the delay to exactly 400.
    const dev = hostWith({ displays: twoDisplays, isPackaged: false })
    await dev.shell.invoke('secondscreen:show')
    const window = dev.shell.windows[0]!
    window.emit('ready-to-show')
    vi.advanceTimersByTime(399)
    expect(window.devToolsOpened).toBe(false)
    vi.advanceTimersByTime(1)
    expect(window.devToolsOpened).toBe(true)
    expect(window.menuRemoved).toBe(false)

    const packaged = hostWith({ displays: twoDisplays })
    await packaged.shell.invoke('secondscreen:show')
    // The menu goes in the continuation of the page load, a promise step, so pending promises must
    // be flushed as well as timers.
    await vi.runAllTimersAsync()
    expect(packaged.shell.windows[0]?.menuRemoved).toBe(true)
    expect(packaged.shell.windows[0]?.devToolsOpened).toBe(false)
  })

  it('relaunches when the page process crashes, goes full-screen when maximised', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { shell } = hostWith({ displays: twoDisplays })
    await shell.invoke('secondscreen:show')
    const window = shell.windows[0]!
    // The window starts full-screen from its options; switching that off first makes the
    // 'maximize' check prove something.
    window.setFullScreen(false)
    window.emit('maximize')
    expect(window.fullScreen).toBe(true)
    window.endPageProcess('clean-exit')
    expect(shell.relaunchCount).toBe(0)
    window.endPageProcess('crashed')
    expect(shell.relaunchCount).toBe(1)
    expect(shell.quitCount).toBe(1)
  })
})
