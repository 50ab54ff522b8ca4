/*
 * Starts the host on a given shell: it registers the modules' page requests, claims the
 * single-instance lock and opens the main window once the shell is ready. The modules and the
 * window requests share one context, which looks up the current window at each call. Steps that
 * must precede ready run synchronously, and the rest waits in the returned ready promise.
 */
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { anydeskModule } from './anydesk'
import { createAppSchemeHandler } from './appScheme'
import { APP_SCHEME } from './appUrl'
import { cashguardModule } from './cashguard'
import { cashlogyModule } from './cashlogy'
import { acceptsUnverifiedCertificate } from './certificates'
import { dataphoneModule } from './dataphone'
import { deviceModule } from './device'
import type { HostContext, HostModule } from './hostModule'
import { readHostSettings } from './hostSettings'
import { openMainWindow } from './mainWindow'
import { secondscreenModule } from './secondscreen'
import { serialModule } from './serial'
import type { HostShell, HostWindow } from './shell/HostShell'
import { updaterModule } from './updater'
import { usbPrinterModule } from './usbPrinter'

/** Loaded in this order at start; each registers its page requests. */
export const hostModules: readonly HostModule[] = [
  usbPrinterModule,
  dataphoneModule,
  cashguardModule,
  updaterModule,
  cashlogyModule,
  deviceModule,
  secondscreenModule,
  anydeskModule,
  serialModule,
]

/**
 * The '..' below drops the file name, so /host/index.ts gives /host/startScript.ts and
 * /host/index.js gives /host/startScript.js.
 */
const thisModule = fileURLToPath(import.meta.url)
/** The start script sits beside this module, in the same form (source or compiled). */
export const START_SCRIPT = join(thisModule, '..', `startScript${extname(thisModule)}`)

export interface HostStartOptions {
  /**
   * Read for the settings and also written to; process.env when left out.
   */
  env?: NodeJS.ProcessEnv
  startScript?: string
}

export interface RunningHost {
  readonly context: HostContext
  /** Settles once the main window has loaded its page. */
  readonly ready: Promise<void>
}

function registerWindowRequests(host: HostContext): void {
  host.shell.handle('window:minimize', () => {
    host.mainWindow()?.minimize()
  })
  host.shell.handle('window:close', () => {
    host.mainWindow()?.close()
  })
}

/** Starts the host; undefined when another instance already runs (this one then quits). */
export function startHost(shell: HostShell, options: HostStartOptions = {}): RunningHost | undefined {
  const { env = process.env, startScript = START_SCRIPT } = options
  let mainWindow: HostWindow | undefined
  const context: HostContext = {
    shell,
    startScript,
    settings: readHostSettings(env),
    // Before the window opens the comparison is undefined === false, so the answer is undefined. A
    // destroyed window is held back too, even if its closed event has not arrived.
    mainWindow: () => (mainWindow?.isDestroyed() === false ? mainWindow : undefined),
  }

  for (const module of hostModules) module.register(context)
  registerWindowRequests(context)

  env.PREBUILDS_ONLY = 'true'
  shell.preventAppSuspension()
  // Electron accepts privileged schemes only before the app is ready, so this cannot move into the
  // ready callback.
  shell.registerPrivilegedScheme(APP_SCHEME)

  if (!shell.requestSingleInstanceLock()) {
    shell.quit()
    return undefined
  }
  shell.onWindowAllClosed(() => {
    shell.quit()
  })
  shell.appendSwitch('touch-events', 'enabled')
  shell.onCertificateError(acceptsUnverifiedCertificate)

  const ready = shell.whenReady().then(async () => {
    // Must precede openMainWindow, which starts loading the page at once.
    shell.handleProtocol(APP_SCHEME, createAppSchemeHandler(join(shell.appPath, 'app')))
    const { window, loaded } = openMainWindow(shell, startScript)
    mainWindow = window
    window.on('closed', () => {
      mainWindow = undefined
    })
    // Passes a failed page load on to ready.
    await loaded
  })
  return { context, ready }
}
