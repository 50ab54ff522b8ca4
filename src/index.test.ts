/*
 * Starts the whole host on a fake shell and checks what it asks of that shell: the order of the
 * start steps, the main window's options and events, the window requests and the certificate rule.
 * Tests of the start or the requests alone stop before the shell is ready, so no window exists
 * there. Tests that need a window signal ready and wait until the page load has settled. Results
 * are read from the fake's log, counters and window list.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAIN_PAGE_URL } from './appUrl'
import { hostModules, START_SCRIPT, startHost } from './index'
import { CHILD_WINDOW_OPTIONS } from './mainWindow'
import { FakeShell, type FakeShellOptions, type FakeWindow } from './shell/HostShell.fake'

afterEach(() => {
  // Puts back the console methods that some tests silence, so that later tests print again.
  vi.restoreAllMocks()
})

function start(options: FakeShellOptions = {}) {
  const shell = new FakeShell(options)
  // startHost writes to the environment it is given. A fresh object keeps process.env untouched
  // and lets a test look at what was written.
  const env: NodeJS.ProcessEnv = {}
  const host = startHost(shell, { env })
  return { shell, env, host }
}

async function startReady(options: FakeShellOptions = {}): Promise<{ shell: FakeShell; window: FakeWindow }> {
  const { shell, host } = start(options)
  shell.ready()
  // The window is created in a callback of whenReady, so it exists only after this wait. If the
  // lock was refused, host is undefined and the check below fails with a clear message.
  await host?.ready
  const window = shell.windows[0]
  if (!window) throw new Error('No main window')
  return { shell, window }
}

describe('host start', () => {
  it('loads the device modules in their order, then takes the lock and opens the window once ready', async () => {
    expect(hostModules.map((module) => module.name)).toEqual([
      'usbPrinter',
      'dataphone',
      'cashguard',
      'updater',
      'cashlogy',
      'device',
      'secondscreen',
      'anydesk',
      'serial',
    ])
    const { shell, env, host } = start()
    expect(env.PREBUILDS_ONLY).toBe('true')
    expect(shell.suspensionPrevented).toBe(true)
    expect(shell.switches.get('touch-events')).toBe('enabled')
    // Everything above happens during startHost itself; the window has to wait for ready.
    expect(shell.windows).toHaveLength(0)

    shell.ready()
    await host?.ready
    const order = (entry: string) => shell.log.indexOf(entry)
    // The log gives the order of steps that depend on one another. The scheme must be registered
    // before ready, and its handler must exist before a window loads a page. Touch events are
    // switched on only by the instance that holds the lock.
    expect(order('handle deviceId')).toBeLessThan(order('preventAppSuspension'))
    expect(order('preventAppSuspension')).toBeLessThan(order('requestSingleInstanceLock'))
    expect(order('registerPrivilegedScheme zelto')).toBeLessThan(order('ready'))
    expect(order('requestSingleInstanceLock')).toBeLessThan(order('appendSwitch touch-events'))
    expect(order('ready')).toBeLessThan(order('handleProtocol zelto'))
    expect(order('handleProtocol zelto')).toBeLessThan(order('createWindow'))
    expect(shell.windows).toHaveLength(1)
    expect(shell.windows[0]?.loadedUrls).toEqual([MAIN_PAGE_URL])
  })

  it('offers the device and window requests', () => {
    const { shell } = start()
    // The requests are registered during startHost, so they are there before ready. Other modules
    // add more names, hence the partial match.
    expect(shell.requestNames).toEqual(
      expect.arrayContaining(['deviceId', 'deviceName', 'deviceArch', 'window:minimize', 'window:close']),
    )
  })

  it('quits at once as a second instance, without touch events or a window', async () => {
    const { shell, host } = start({ lockAvailable: false })
    expect(host).toBeUndefined()
    expect(shell.quitCount).toBe(1)
    expect(shell.switches.has('touch-events')).toBe(false)
    // startHost returned before it subscribed to ready, so this signal opens nothing.
    shell.ready()
    await Promise.resolve()
    expect(shell.windows).toHaveLength(0)
  })
})

describe('main window', () => {
  it('is full screen, minimisable, hidden until ready, unthrottled, with host modules and the start script', async () => {
    const { window } = await startReady()
    expect(window.options).toMatchObject({
      fullscreen: true,
      minimizable: true,
      show: false,
      webPreferences: {
        preload: START_SCRIPT,
        nodeIntegration: true,
        contextIsolation: false,
        backgroundThrottling: false,
      },
    })
    // The path is built from the running module's own extension, so this also checks that a start
    // script of the same form sits beside it.
    expect(existsSync(START_SCRIPT)).toBe(true)
    expect(window.visible).toBe(false)
    window.emit('ready-to-show')
    expect(window.visible).toBe(true)
  })

  it.each([
    { isPackaged: true, menuRemoved: true },
    { isPackaged: false, menuRemoved: false },
  ])(
    'removes the menu only outside development (packaged: $isPackaged)',
    async ({ isPackaged, menuRemoved }) => {
      const { window } = await startReady({ isPackaged })
      expect(window.menuRemoved).toBe(menuRemoved)
    },
  )

  it('still removes the menu when the page fails to load, and reports the failure', async () => {
    const shell = new FakeShell()
    // The menu is removed in a finally step, which then passes the rejection on through loaded to
    // host.ready.
    shell.pageLoad = () => Promise.reject(new Error('ERR_FILE_NOT_FOUND'))
    const host = startHost(shell, { env: {} })
    shell.ready()
    await expect(host?.ready).rejects.toThrow('ERR_FILE_NOT_FOUND')
    expect(shell.windows[0]?.menuRemoved).toBe(true)
  })

  it('turns full screen when maximised', async () => {
    const { window } = await startReady()
    // The window starts full screen, so it must leave that state first; otherwise the last check
    // would pass without the maximize handler.
    window.setFullScreen(false)
    window.emit('maximize')
    expect(window.fullScreen).toBe(true)
  })

  // Web addresses are denied as app windows but handed to the system browser, as they were written
  // and whatever the case of the scheme. Only about:blank and the app's own scheme open a child
  // window. The remaining rows go nowhere.
  it.each([
    { url: 'https://example.test/help', answer: 'deny', external: true },
    { url: 'HTTP://example.test/', answer: 'deny', external: true },
    { url: 'about:blank', answer: 'allow', external: false },
    { url: 'zelto://app/screen.html', answer: 'allow', external: false },
    { url: 'file:///etc/passwd', answer: 'deny', external: false },
    { url: 'data:text/html,<script>1</script>', answer: 'deny', external: false },
    { url: 'javascript:alert(1)', answer: 'deny', external: false },
    { url: 'mailto:someone@example.test', answer: 'deny', external: false },
    { url: 'not a url', answer: 'deny', external: false },
  ])('window open of $url: $answer, system browser $external', async ({ url, answer, external }) => {
    // Refused addresses are logged as warnings; the empty mock keeps them out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { shell, window } = await startReady()
    const response = window.requestOpen(url)
    expect(response.action).toBe(answer)
    if (response.action === 'allow')
      expect(response.overrideBrowserWindowOptions).toEqual(CHILD_WINDOW_OPTIONS)
    expect(shell.openedExternally).toEqual(external ? [url] : [])
  })

  it('gives child windows no host modules, with isolation and sandbox', () => {
    expect(CHILD_WINDOW_OPTIONS.webPreferences).toEqual({
      nodeIntegration: false,
      contextIsolation: true,
      sandbox: true,
    })
  })

  it.each([
    { url: 'zelto://app/index.html#/pos', proceeds: true, external: false },
    { url: 'https://example.test/', proceeds: false, external: true },
    { url: 'file:///C:/Windows/win.ini', proceeds: false, external: false },
    { url: 'data:text/html,hi', proceeds: false, external: false },
  ])('navigation to $url proceeds: $proceeds', async ({ url, proceeds, external }) => {
    // Unlike opening a window, navigating replaces the page that has the host modules, so only the
    // app's own address may proceed.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { shell, window } = await startReady()
    expect(window.navigate(url)).toBe(proceeds)
    expect(shell.openedExternally).toEqual(external ? [url] : [])
  })

  it.each(['crashed', 'killed', 'oom', 'abnormal-exit', 'launch-failed'])(
    'relaunches the app when the page process ends with %s',
    async (reason) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const { shell, window } = await startReady()
      window.endPageProcess(reason)
      expect(shell.relaunchCount).toBe(1)
      // The relaunch has to come with a quit, so both counters rise by one.
      expect(shell.quitCount).toBe(1)
    },
  )

  it('does not relaunch after a clean exit of the page process', async () => {
    const { shell, window } = await startReady()
    window.endPageProcess('clean-exit')
    expect(shell.relaunchCount).toBe(0)
    expect(shell.quitCount).toBe(0)
  })
})

describe('window requests', () => {
  it('minimise and close the main window; closing it quits the app', async () => {
    const { shell, window } = await startReady()
    await shell.invoke('window:minimize')
    expect(window.minimized).toBe(true)
    // The request only closes the window. The quit follows from the handler for all windows being
    // closed.
    await shell.invoke('window:close')
    expect(window.isDestroyed()).toBe(true)
    expect(shell.quitCount).toBe(1)
  })

  it('do nothing when there is no window', async () => {
    // Without ready there is no window yet, so mainWindow() answers undefined and the requests end
    // without an error.
    const { shell } = start()
    await expect(shell.invoke('window:minimize')).resolves.toBeUndefined()
    await expect(shell.invoke('window:close')).resolves.toBeUndefined()
    expect(shell.quitCount).toBe(0)
  })

  it('do nothing once the window has closed', async () => {
    const { shell, window } = await startReady()
    window.close()
    // The host has let go of the closed window, so this second close reaches nothing and the quit
    // count stays at 1.
    await shell.invoke('window:close')
    await shell.invoke('window:minimize')
    expect(window.minimized).toBe(false)
    expect(shell.quitCount).toBe(1)
  })
})

describe('certificate check', () => {
  it.each([
    ['https://192.168.1.5:8443/api', true],
    ['https://192.168.0.0/', true],
    ['https://192.168.255.255/', true],
    ['wss://192.168.10.20:9002/mqtt', true],
    ['https://192.168.1.5.example.test/', false],
    ['https://192.168.example.test/', false],
    ['https://192.169.1.5/', false],
    ['https://10.0.0.5/', false],
    ['https://example.test/', false],
    ['https://[::ffff:192.168.1.5]/', false],
    ['not a url', false],
  ])('unverified certificate of %s accepted: %s', (url, accepted) => {
    const { shell } = start()
    expect(shell.acceptsCertificate(url)).toBe(accepted)
  })
})
