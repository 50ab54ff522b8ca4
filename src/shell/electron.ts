/*
 * Binds the host's shell interface to Electron's main-process modules. Window creation passes
 * through a wrapper that exposes only what the host uses, and Electron's event objects are mostly
 * reduced to plain values before host callbacks see them. Where Electron expects an answer through
 * an event or callback, the binding turns the host's return value into that answer.
 */
import { app, BrowserWindow, ipcMain, powerSaveBlocker, protocol, screen, session, shell } from 'electron'
import type { HostShell, HostWindow, WindowOptions } from './HostShell'

/**
 * Gathers members of the window and of its web contents into one object, so host code needs no
 * Electron types.
 */
function wrapWindow(window: BrowserWindow): HostWindow {
  const { webContents } = window
  return {
    loadURL: (url) => window.loadURL(url),
    show: () => {
      window.show()
    },
    minimize: () => {
      window.minimize()
    },
    close: () => {
      window.close()
    },
    setFullScreen: (flag) => {
      window.setFullScreen(flag)
    },
    removeMenu: () => {
      window.removeMenu()
    },
    openDevTools: () => {
      webContents.openDevTools()
    },
    isDestroyed: () => window.isDestroyed(),
    on: (event, listener) => {
      // The three events share one listener shape; the cast only picks an overload.
      window.on(event as 'maximize', listener)
    },
    setWindowOpenHandler: (handler) => {
      webContents.setWindowOpenHandler(({ url }) => handler({ url }))
    },
    onWillNavigate: (listener) => {
      webContents.on('will-navigate', (event) => {
        // The event can only be prevented while it is being dispatched, so a listener has to call
        // `prevent` synchronously, not after an await.
        listener(event.url, () => {
          event.preventDefault()
        })
      })
    },
    onRenderProcessGone: (listener) => {
      webContents.on('render-process-gone', (_event, details) => {
        listener(details.reason)
      })
    },
  }
}

/**
 * The paths, version and packaged flag are read once, when this is called; displays and the
 * primary id are queried at each call.
 */
export function createElectronShell(): HostShell {
  return {
    isPackaged: app.isPackaged,
    appPath: app.getAppPath(),
    homePath: app.getPath('home'),
    downloadsPath: app.getPath('downloads'),
    resourcesPath: process.resourcesPath,
    appVersion: app.getVersion(),
    logsPath: app.getPath('logs'),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    appendSwitch: (name, value) => {
      app.commandLine.appendSwitch(name, value)
    },
    preventAppSuspension: () => {
      // The blocker's id is not kept, so the block lasts as long as the app runs.
      powerSaveBlocker.start('prevent-app-suspension')
    },
    registerPrivilegedScheme: (scheme) => {
      // Electron accepts this call only before the app is ready, and expects it once with the full
      // list of schemes.
      protocol.registerSchemesAsPrivileged([
        { scheme, privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } },
      ])
    },
    whenReady: () => app.whenReady(),
    handleProtocol: (scheme, handler) => {
      protocol.handle(scheme, handler)
    },
    onWindowAllClosed: (listener) => {
      app.on('window-all-closed', listener)
    },
    onBeforeQuit: (listener) => {
      app.on('before-quit', listener)
    },
    onCertificateError: (accept) => {
      // Electron needs both steps to go on with a certificate: preventing the default and calling
      // back with true.
      app.on('certificate-error', (event, _webContents, url, _error, _certificate, callback) => {
        if (accept(url)) {
          event.preventDefault()
          callback(true)
        } else {
          callback(false)
        }
      })
    },
    handle: (channel, handler) => {
      ipcMain.handle(channel, handler)
    },
    handleSync: (channel, handler) => {
      ipcMain.on(channel, (event, ...args: unknown[]) => {
        try {
          // The value is sent as it is returned, without awaiting, so handlers on this path must
          // produce their answer synchronously.
          event.returnValue = handler(event, ...args)
        } catch (error) {
          // A synchronous sender waits for an answer; never leave it without one.
          console.error('[host] A synchronous message failed', { channel, error: String(error) })
          event.returnValue = undefined
        }
      })
    },
    createWindow: (options: WindowOptions) => wrapWindow(new BrowserWindow(options)),
    displays: () =>
      screen
        .getAllDisplays()
        .map(({ id, label, bounds, scaleFactor }) => ({ id, label, bounds, scaleFactor })),
    primaryDisplayId: () => screen.getPrimaryDisplay().id,
    onSelectSerialPort: (choose) => {
      session.defaultSession.on('select-serial-port', (event, ports, _webContents, callback) => {
        // Without this Electron makes its own default choice; once prevented, the callback
        // decides, and an empty id cancels the request.
        event.preventDefault()
        callback(choose(ports.map(({ portId, portName }) => ({ portId, portName }))))
      })
    },
    openExternal: (url) => shell.openExternal(url),
    relaunch: () => {
      // Only arranges a start after exit; the running instance ends when `quit` is called.
      app.relaunch()
    },
    quit: () => {
      app.quit()
    },
  }
}
