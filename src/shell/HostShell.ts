/**
 * What the host needs of its desktop shell. Shaped after Electron's main-process API, cut down to what the host
 * uses; `./electron.ts` binds it to Electron and tests drive the host through `./fakeShell.ts`.
 */

/** The page that sent a request; the host pushes its events to it. */
export interface PageSender {
  send(channel: string, ...args: unknown[]): void
  isDestroyed(): boolean
}

export interface HostRequestEvent {
  readonly sender: PageSender
}

/** Answers one page request; a thrown error or a rejection fails the request. */
export type HostRequestHandler = (event: HostRequestEvent, ...args: unknown[]) => unknown

export interface WebPreferences {
  preload?: string
  nodeIntegration?: boolean
  contextIsolation?: boolean
  sandbox?: boolean
  backgroundThrottling?: boolean
}

export interface WindowOptions {
  show?: boolean
  x?: number
  y?: number
  width?: number
  height?: number
  fullscreen?: boolean
  minimizable?: boolean
  webPreferences?: WebPreferences
}

export type WindowOpenResponse =
  { action: 'deny' } | { action: 'allow'; overrideBrowserWindowOptions: WindowOptions }

export interface HostWindow {
  loadURL(url: string): Promise<void>
  show(): void
  minimize(): void
  close(): void
  setFullScreen(flag: boolean): void
  removeMenu(): void
  openDevTools(): void
  isDestroyed(): boolean
  on(event: 'ready-to-show' | 'maximize' | 'closed', listener: () => void): void
  /** Window-open requests of the page (`window.open`, links with a target). */
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenResponse): void
  /** Navigations the page starts itself; `prevent` keeps the page where it is. */
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void
  /** The page process ended; `reason` is `clean-exit` for a normal end. */
  onRenderProcessGone(listener: (reason: string) => void): void
}

export interface DisplayBounds {
  x: number
  y: number
  width: number
  height: number
}

/** One display of the system. */
export interface HostDisplay {
  id: number
  /** The system's name for it; may be empty. */
  label: string
  bounds: DisplayBounds
  scaleFactor: number
}

/** A serial port the page's chooser offers. */
export interface SerialPortOffer {
  portId: string
  portName: string
}

export interface HostShell {
  /** False in development runs. */
  readonly isPackaged: boolean
  /** Folder the host runs from; the pages sit in its `app` folder. */
  readonly appPath: string
  /** The user's home folder. */
  readonly homePath: string
  /** The user's downloads folder. */
  readonly downloadsPath: string
  /** Folder of the files packaged beside the app. */
  readonly resourcesPath: string
  /** The running app's version. */
  readonly appVersion: string
  /** Folder of the app's log files. */
  readonly logsPath: string

  requestSingleInstanceLock(): boolean
  appendSwitch(name: string, value?: string): void
  preventAppSuspension(): void
  /** Must come before ready: makes `scheme` a standard, secure scheme with storage and fetch. */
  registerPrivilegedScheme(scheme: string): void
  whenReady(): Promise<void>
  handleProtocol(scheme: string, handler: (request: Request) => Promise<Response>): void
  onWindowAllClosed(listener: () => void): void
  /** The app is about to quit. */
  onBeforeQuit(listener: () => void): void
  /** Asked for each certificate that failed the platform's verification; true accepts it. */
  onCertificateError(accept: (url: string) => boolean): void
  handle(channel: string, handler: HostRequestHandler): void
  /** A synchronous message: the handler's result is the answer. */
  handleSync(channel: string, handler: HostRequestHandler): void
  createWindow(options: WindowOptions): HostWindow
  /** Every display, in the system's order. */
  displays(): HostDisplay[]
  primaryDisplayId(): number
  /** Answers the page's serial-port chooser without showing it: the chosen port's id, or '' for none. */
  onSelectSerialPort(choose: (ports: readonly SerialPortOffer[]) => string): void
  openExternal(url: string): Promise<void>
  relaunch(): void
  quit(): void
}
