/*
 * Plays the desktop shell in memory so that tests can run the host without Electron. Host code
 * calls the shell's interface methods, which store handlers and listeners and record calls in
 * logs, counters and lists; tests then use the driver methods to act as the page or the system and
 * trigger what was stored. Windows hold a reference to their shell, through which they log page
 * loads and report being closed. A protocol handler needs its scheme registered first, and a
 * driver that needs a handler throws when none has been set.
 */
import type {
  HostDisplay,
  HostRequestEvent,
  HostRequestHandler,
  HostShell,
  HostWindow,
  PageSender,
  SerialPortOffer,
  WindowOpenResponse,
  WindowOptions,
} from './HostShell'

type WindowEvent = 'ready-to-show' | 'maximize' | 'closed'

/** A page that records what the host pushes to it. */
export class FakePage implements PageSender {
  readonly received: { channel: string; args: unknown[] }[] = []
  send(channel: string, ...args: unknown[]): void {
    this.received.push({ channel, args })
  }
  /**
   * A fake page never goes away, so host code that checks before sending will always send.
   */
  isDestroyed(): boolean {
    return false
  }
}

/**
 * Records what the host does to a window as plain fields, and lets a test fire the events a real
 * window would. Showing, loading or maximising fires nothing by itself; only `close` emits its
 * event.
 */
export class FakeWindow implements HostWindow {
  readonly loadedUrls: string[] = []
  visible = false
  minimized = false
  fullScreen: boolean
  menuRemoved = false
  devToolsOpened = false
  private destroyed = false
  /**
   * Listeners per event, kept in the order they were added.
   */
  private readonly listeners = new Map<WindowEvent, (() => void)[]>()
  private openHandler?: (details: { url: string }) => WindowOpenResponse
  private readonly navigationListeners: ((url: string, prevent: () => void) => void)[] = []
  private readonly goneListeners: ((reason: string) => void)[] = []

  constructor(
    readonly options: WindowOptions,
    private readonly shell: FakeShell,
  ) {
    // Starts from the requested option, and counts as not full-screen when the option is absent.
    this.fullScreen = options.fullscreen ?? false
  }

  loadURL(url: string): Promise<void> {
    this.shell.log.push(`loadURL ${url}`)
    this.loadedUrls.push(url)
    // The outcome comes from the shell's replaceable `pageLoad`, so a test can make a load fail;
    // the URL is recorded either way.
    return this.shell.pageLoad(url)
  }
  show(): void {
    this.visible = true
  }
  minimize(): void {
    this.minimized = true
  }
  /**
   * The order matters: the window counts as destroyed before 'closed' listeners run, and the shell
   * checks for remaining windows only after them. A second call returns early, so 'closed' is
   * emitted once by closing.
   */
  close(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.emit('closed')
    this.shell.windowClosed()
  }
  setFullScreen(flag: boolean): void {
    this.fullScreen = flag
  }
  removeMenu(): void {
    this.menuRemoved = true
  }
  openDevTools(): void {
    this.devToolsOpened = true
  }
  isDestroyed(): boolean {
    return this.destroyed
  }
  on(event: WindowEvent, listener: () => void): void {
    // Builds a new array at each registration, so a listener added while an event is being emitted
    // first runs at the next emit.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenResponse): void {
    this.openHandler = handler
  }
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void {
    this.navigationListeners.push(listener)
  }
  onRenderProcessGone(listener: (reason: string) => void): void {
    this.goneListeners.push(listener)
  }

  // Test drivers: what the page or the system would do.

  emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener()
  }
  /** `window.open` from the page. */
  requestOpen(url: string): WindowOpenResponse {
    if (!this.openHandler) throw new Error('No window-open handler is set')
    return this.openHandler({ url })
  }
  /** A navigation the page starts; true when nothing prevented it. */
  navigate(url: string): boolean {
    // Every listener is asked, even after one has prevented the navigation; a single prevention is
    // enough to make the result false.
    let prevented = false
    for (const listener of this.navigationListeners) {
      listener(url, () => {
        prevented = true
      })
    }
    return !prevented
  }
  /**
   * Only runs the listeners; the window itself stays undestroyed and emits no 'closed'.
   */
  endPageProcess(reason: string): void {
    for (const listener of this.goneListeners) listener(reason)
  }
}

export interface FakeShellOptions {
  isPackaged?: boolean
  appPath?: string
  homePath?: string
  downloadsPath?: string
  resourcesPath?: string
  appVersion?: string
  displays?: HostDisplay[]
  logsPath?: string
  /** False plays a second instance. */
  lockAvailable?: boolean
}

/** A strict stand-in for the desktop shell: unknown requests and double registrations throw. */
export class FakeShell implements HostShell {
  readonly isPackaged: boolean
  readonly appPath: string
  readonly homePath: string
  readonly downloadsPath: string
  readonly resourcesPath: string
  readonly appVersion: string
  /** The system's displays; tests change them between requests. */
  systemDisplays: HostDisplay[]
  /**
   * Matches no display by default, since the default display has id 1; a test that needs a primary
   * display sets this.
   */
  primaryId = 0
  readonly logsPath: string
  /** What the host asked of the shell, in order. */
  readonly log: string[] = []
  /**
   * The last value given for each switch; a switch without a value is stored as undefined, so use
   * `has` to tell it from an absent one.
   */
  readonly switches = new Map<string, string | undefined>()
  readonly privilegedSchemes: string[] = []
  /**
   * Every window ever created, in order, closed ones included.
   */
  readonly windows: FakeWindow[] = []
  readonly openedExternally: string[] = []
  suspensionPrevented = false
  quitCount = 0
  relaunchCount = 0
  /** How a window's page load ends. */
  pageLoad: (url: string) => Promise<void> = () => Promise.resolve()

  private readonly lockAvailable: boolean
  private readonly handlers = new Map<string, HostRequestHandler>()
  private readonly syncHandlers = new Map<string, HostRequestHandler>()
  private readonly protocols = new Map<string, (request: Request) => Promise<Response>>()
  private readonly allClosedListeners: (() => void)[] = []
  private readonly beforeQuitListeners: (() => void)[] = []
  private certificateCheck?: (url: string) => boolean
  private serialChooser?: (ports: readonly SerialPortOffer[]) => string
  /**
   * Must stay above `readyPromise`: under standard class-field semantics, a field declared later
   * without a value would be reset to undefined and lose the resolver.
   */
  private markReady!: () => void
  /**
   * A promise runs its executor at once, so `markReady` is set before the constructor body starts.
   */
  private readonly readyPromise = new Promise<void>((resolve) => {
    this.markReady = resolve
  })

  constructor(options: FakeShellOptions = {}) {
    // Packaged is the default, so tests of development behaviour must pass false.
    this.isPackaged = options.isPackaged ?? true
    this.appPath = options.appPath ?? '/nonexistent/app-path'
    this.homePath = options.homePath ?? '/nonexistent/home'
    this.downloadsPath = options.downloadsPath ?? '/nonexistent/downloads'
    this.resourcesPath = options.resourcesPath ?? '/nonexistent/resources'
    this.appVersion = options.appVersion ?? '0.0.0-test'
    this.systemDisplays = options.displays ?? [displayAt(1, 0)]
    this.logsPath = options.logsPath ?? '/nonexistent/logs'
    this.lockAvailable = options.lockAvailable ?? true
  }

  requestSingleInstanceLock(): boolean {
    this.log.push('requestSingleInstanceLock')
    // The answer is fixed at construction; false makes the host believe another instance already
    // runs.
    return this.lockAvailable
  }
  appendSwitch(name: string, value?: string): void {
    this.log.push(`appendSwitch ${name}`)
    this.switches.set(name, value)
  }
  preventAppSuspension(): void {
    this.log.push('preventAppSuspension')
    this.suspensionPrevented = true
  }
  registerPrivilegedScheme(scheme: string): void {
    this.log.push(`registerPrivilegedScheme ${scheme}`)
    this.privilegedSchemes.push(scheme)
  }
  whenReady(): Promise<void> {
    return this.readyPromise
  }
  handleProtocol(scheme: string, handler: (request: Request) => Promise<Response>): void {
    // Enforces the order the real platform needs: the scheme has to be made privileged before a
    // handler is attached to it.
    if (!this.privilegedSchemes.includes(scheme))
      throw new Error(`Scheme ${scheme} was not registered before ready`)
    this.log.push(`handleProtocol ${scheme}`)
    this.protocols.set(scheme, handler)
  }
  onBeforeQuit(listener: () => void): void {
    this.beforeQuitListeners.push(listener)
  }
  /** Plays the app's quit: the before-quit listeners run. */
  aboutToQuit(): void {
    for (const listener of this.beforeQuitListeners) listener()
  }
  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener)
  }
  onCertificateError(accept: (url: string) => boolean): void {
    this.certificateCheck = accept
  }
  handle(channel: string, handler: HostRequestHandler): void {
    // Electron also refuses a second `handle` on one channel, so a double registration shows up in
    // tests.
    if (this.handlers.has(channel)) throw new Error(`A second handler for ${channel}`)
    this.log.push(`handle ${channel}`)
    this.handlers.set(channel, handler)
  }
  handleSync(channel: string, handler: HostRequestHandler): void {
    if (this.syncHandlers.has(channel)) throw new Error(`A second handler for ${channel}`)
    this.log.push(`handleSync ${channel}`)
    this.syncHandlers.set(channel, handler)
  }
  createWindow(options: WindowOptions): HostWindow {
    this.log.push('createWindow')
    // The window gets this shell so that it can log loads and report its closing.
    const window = new FakeWindow(options, this)
    this.windows.push(window)
    return window
  }
  displays(): HostDisplay[] {
    // Hands out the current array itself, so a test that replaces `systemDisplays` changes the
    // answer of the next call.
    return this.systemDisplays
  }
  primaryDisplayId(): number {
    return this.primaryId
  }
  onSelectSerialPort(choose: (ports: readonly SerialPortOffer[]) => string): void {
    if (this.serialChooser) throw new Error('A second serial-port chooser')
    this.serialChooser = choose
  }
  openExternal(url: string): Promise<void> {
    this.openedExternally.push(url)
    return Promise.resolve()
  }
  relaunch(): void {
    this.relaunchCount++
  }
  /**
   * Only records the request; before-quit listeners run when the test calls `aboutToQuit`.
   */
  quit(): void {
    this.log.push('quit')
    this.quitCount++
  }

  // Test drivers.

  /** The platform becomes ready. */
  ready(): void {
    this.log.push('ready')
    // Resolves the promise behind `whenReady`. Continuations run later as microtasks, so a test
    // must await before relying on them; further calls change nothing.
    this.markReady()
  }
  get requestNames(): string[] {
    return [...this.handlers.keys()]
  }
  /** A page request, answered as the shell would answer it. */
  async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    // Each call comes from a new page, so a test that wants to see events pushed back must use
    // `invokeFrom` with a page of its own.
    return this.invokeFrom(new FakePage(), channel, ...args)
  }
  /**
   * Being async, it turns both a missing handler and an error thrown by the handler into a
   * rejection, much as a page would see it.
   */
  async invokeFrom(page: FakePage, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler for ${channel}`)
    const event: HostRequestEvent = { sender: page }
    return await handler(event, ...args)
  }
  /**
   * Returns the handler's result directly, so errors are thrown to the caller instead of
   * rejecting.
   */
  sendSync(channel: string, ...args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel)
    if (!handler) throw new Error(`No synchronous handler for ${channel}`)
    return handler({ sender: new FakePage() }, ...args)
  }
  /** A page fetch under one of the shell's schemes. */
  fetch(url: string, init?: RequestInit): Promise<Response> {
    // A URL's protocol includes the colon, which is cut off to match the registered name: 'demo:'
    // becomes 'demo'.
    const scheme = new URL(url).protocol.slice(0, -1)
    const handler = this.protocols.get(scheme)
    if (!handler) throw new Error(`No protocol handler for ${scheme}`)
    return handler(new Request(url, init))
  }
  /** Whether a certificate that failed verification is accepted for `url`. */
  acceptsCertificate(url: string): boolean {
    if (!this.certificateCheck) throw new Error('No certificate check is set')
    return this.certificateCheck(url)
  }
  /** The page asks to choose a serial port; the chosen id as the shell would receive it. */
  chooseSerialPort(ports: readonly SerialPortOffer[]): string {
    if (!this.serialChooser) throw new Error('No serial-port chooser is hooked')
    return this.serialChooser(ports)
  }
  windowClosed(): void {
    // Closed windows stay in the list, so this asks whether all are destroyed. With two windows,
    // closing the first runs nothing and closing the second runs the listeners.
    if (this.windows.every((window) => window.isDestroyed())) {
      for (const listener of this.allClosedListeners) listener()
    }
  }
}

/** A 1920 × 1080 display placed `index` widths to the right of the first. */
export function displayAt(id: number, index: number, label = ''): HostDisplay {
  // Index 0 starts at x 0 and index 1 at x 1920, so neighbouring displays touch without
  // overlapping.
  return { id, label, bounds: { x: index * 1920, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 }
}
