import type { AppUpdateInfo } from './appUpdateInfo'
import type { DisplayDescription, InstalledPrinter } from './hostPlatform'
import { isDesktopHost } from './platform'

export type { DisplayDescription, InstalledPrinter }

/** Requests the desktop host answers, each with one answer or one error: arguments → answer. */
export interface HostRequestMap {
  deviceId: (proposedId: string) => string
  deviceName: () => string | undefined
  deviceArch: () => string
  'window:minimize': () => void
  'window:close': () => void
  /** Starts the remote-support tool, installing it first when missing; answers the tool's id. */
  'anydesk:connect': () => string
  /** The installed app's version. */
  'updater:version': () => string
  /** Downloads the installer at `url`; fails unless its SHA-512 matches `checksum`. */
  'updater:download': (update: AppUpdateInfo) => void
  /** Quits, runs the downloaded installer and starts the new version. */
  'updater:install': () => void
  /** Every display of the system, described for the dual-screen plugin. */
  'secondscreen:displays': () => DisplayDescription[]
  /** Shows the customer display full-screen on the second display, when there is one. */
  'secondscreen:show': () => void
  'secondscreen:hide': () => void
  /** Prints raw bytes on the installed printer of that name (or the USB fallback). */
  'print-usb': (printerName: string, data: Uint8Array) => unknown
  /** The installed printers, as the system's printer module lists them. */
  'get-connected-usb-printers': () => InstalledPrinter[]
  /** Loads the CashGuard library and opens the machine on the COM port of that number. */
  'cashguard:init': (port: number | string | null | undefined) => void
  /** Answers the amount charged (0 for none) or, when the machine lacks change, {insufficientChange}. */
  'cashguard:charge': (amount: number) => number | CashGuardShortfall
  'cashguard:payIn': (amount: number) => number | CashGuardShortfall
  'cashguard:payOut': (amount: number) => number | CashGuardShortfall
  'cashguard:cancel': () => void
  'cashguard:getTotalAmount': () => number
  'cashguard:getDenominations': () => { value: number; recycler: number; stacker: number }[]
  'cashguard:close': () => void
  /** Starts the Cashlogy connector when it is not running. */
  'cashlogy:init': () => void
  /** (Re)starts the card-terminal bridge with a Redsys configuration; `error` set when it failed. */
  'dataphone:init': (config: Record<string, unknown>) => { error?: string }
  /** Charges minor units, tip included, on the bridge's PIN pad. */
  'dataphone:charge': (amount: number, paymentId: string) => DataphoneChargeAnswer
  'dataphone:cancel': () => void
  /** Refunds a payment (`id`, `amount`, `metadata.redsys`); `error` empty when refunded. */
  'dataphone:refund': (payment: Record<string, unknown>) => { error: string | null }
}

/** The bridge's answer to a charge; `metadata` becomes the payment's metadata. */
export interface DataphoneChargeAnswer {
  chargeAuthorized: boolean
  /** Minor units the terminal moved; absent when it reported none, as it came when unreadable. */
  amount?: number | string
  metadata: { redsys: Record<string, string | undefined>; receipt: Record<string, string | undefined> }
  error: string
}

/** The CashGuard library's answer when it cannot pay the change. */
export interface CashGuardShortfall {
  insufficientChange: true
  amountRest?: number
}

/** Messages the host acknowledges at once, before the page goes on. */
export interface HostSyncMessageMap {
  'serial:target-port': (portName: string) => boolean
}

/** What the host pushes to the page. */
export interface HostEventMap {
  'cashguard:inputAmountUpdated': (amount: number) => void
}

export type HostRequestName = keyof HostRequestMap
export type HostRequestArgs<K extends HostRequestName> = Parameters<HostRequestMap[K]>
export type HostRequestAnswer<K extends HostRequestName> = ReturnType<HostRequestMap[K]>

/** The page's end of the channel to the host. */
export interface HostBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  sendSync(channel: string, ...args: unknown[]): unknown
  subscribe(channel: string, listener: (...args: unknown[]) => void): () => void
}

export class HostRequestError extends Error {
  override readonly name = 'HostRequestError'
  constructor(
    readonly request: string,
    message: string,
  ) {
    super(message)
  }
}

type IpcListener = (event: unknown, ...args: unknown[]) => void

/** The part of the shell's renderer messaging that the page uses. */
export interface IpcRendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>
  sendSync(channel: string, ...args: unknown[]): unknown
  on(channel: string, listener: IpcListener): unknown
  removeListener(channel: string, listener: IpcListener): unknown
}

// The shell prefixes a failed request's message with its own words; the page sees the host's message only.
const SHELL_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/

export function createIpcBridge(ipc: IpcRendererLike): HostBridge {
  return {
    invoke: async (channel, ...args) => {
      try {
        return await ipc.invoke(channel, ...args)
      } catch (error) {
        throw new Error(error instanceof Error ? error.message.replace(SHELL_PREFIX, '') : String(error))
      }
    },
    sendSync: (channel, ...args) => ipc.sendSync(channel, ...args),
    subscribe: (channel, listener) => {
      const onMessage: IpcListener = (_event, ...args) => {
        listener(...args)
      }
      ipc.on(channel, onMessage)
      return () => {
        ipc.removeListener(channel, onMessage)
      }
    },
  }
}

/** In the desktop host the page loads the host's modules itself. */
function bridgeOfDesktopHost(): HostBridge | undefined {
  const load = (globalThis as { require?: (id: string) => unknown }).require
  if (!isDesktopHost || typeof load !== 'function') return undefined
  const { ipcRenderer } = load('electron') as { ipcRenderer?: IpcRendererLike }
  return ipcRenderer ? createIpcBridge(ipcRenderer) : undefined
}

let installedBridge: HostBridge | undefined
let desktopBridge: HostBridge | undefined

/** Replaces the channel, for tests (`installFakeHost`); undefined goes back to the desktop host's own. */
export function setHostBridge(bridge: HostBridge | undefined): void {
  installedBridge = bridge
}

function bridgeFor(name: string): HostBridge {
  desktopBridge ??= bridgeOfDesktopHost()
  const bridge = installedBridge ?? desktopBridge
  if (!bridge) throw new HostRequestError(name, 'Host requests need the desktop host')
  return bridge
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** Asks the desktop host for a service; fails with `HostRequestError` carrying the host's message. */
export async function hostRequest<K extends HostRequestName>(
  name: K,
  ...args: HostRequestArgs<K>
): Promise<HostRequestAnswer<K>> {
  const bridge = bridgeFor(name)
  try {
    return (await bridge.invoke(name, ...args)) as HostRequestAnswer<K>
  } catch (error) {
    throw new HostRequestError(name, messageOf(error))
  }
}

/** Sends a message that the host acknowledges at once; blocks the page until it does. */
export function hostSendSync<K extends keyof HostSyncMessageMap>(
  name: K,
  ...args: Parameters<HostSyncMessageMap[K]>
): ReturnType<HostSyncMessageMap[K]> {
  return bridgeFor(name).sendSync(name, ...args) as ReturnType<HostSyncMessageMap[K]>
}

/** Listens to an event the host pushes; returns the function that stops listening. */
export function onHostEvent<K extends keyof HostEventMap>(name: K, listener: HostEventMap[K]): () => void {
  return bridgeFor(name).subscribe(name, listener as (...args: unknown[]) => void)
}
