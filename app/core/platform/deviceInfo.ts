/*
 * Builds the device description by one of three routes, chosen by the platform word. The desktop
 * route combines answers from the host with what the user agent string reveals, the phone route
 * asks the native plugins, and anything else gets a fixed web description. Both device routes
 * gather their sources in parallel and reject as a whole if one of them fails.
 */
import { App } from '@capacitor/app'
import { registerPlugin } from '@capacitor/core'
import { v7 as uuidv7 } from 'uuid'
import type { DeviceInfo } from '@/core/api/records'
import { version as bundleVersion } from '../../../package.json'
import { hostRequest } from './hostRequest'
import { platform, type PlatformWord } from './platform'

/** The phone builds' device-information plugin. */
interface NativeDevicePlugin {
  getId(): Promise<{ identifier: string }>
  getInfo(): Promise<{ model: string; osVersion: string; webViewVersion?: string }>
}

/**
 * Registering only creates a proxy; native code is reached when a method is called, so loading
 * this module outside the phone builds does no harm.
 */
const nativeDevice = registerPlugin<NativeDevicePlugin>('Device')

/** What a plain browser reports: it is never registered as a device. */
export const WEB_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  id: 'web',
  platform: 'web',
  model: 'web',
  osVersion: 'web',
  appVersion: 'web',
  webviewVersion: 'web',
})

/**
 * `Chrome/120.0.1 Safari` gives `120.0.1`; a user agent without that token gives undefined.
 */
function browserEngineVersion(userAgent: string): string | undefined {
  return /Chrome\/([\d.]+)/.exec(userAgent)?.[1]
}

/**
 * Takes the first bracketed group up to its first semicolon: `(Windows NT 10.0; Win64; x64)` gives
 * `Windows NT 10.0`. Without brackets the result is `unknown`.
 */
function operatingSystem(userAgent: string): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1]?.split(';')[0]?.trim() ?? 'unknown'
}

async function readDesktopInfo(): Promise<DeviceInfo> {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  // A fresh UUID is offered on every call, but the id used is the host's answer, so the proposal
  // must not be taken for the device's id.
  const [id, name, arch] = await Promise.all([
    hostRequest('deviceId', uuidv7()),
    hostRequest('deviceName'),
    hostRequest('deviceArch'),
  ])
  const info: DeviceInfo = {
    id,
    platform: 'desktop',
    model: name ?? 'Desktop',
    osVersion: `${operatingSystem(userAgent)}${arch === 'ia32' ? ' (32bits)' : ''}`,
    appVersion: bundleVersion,
  }
  // The key is left out when the engine is unknown, not set to undefined.
  const engine = browserEngineVersion(userAgent)
  if (engine !== undefined) info.webviewVersion = engine
  return info
}

async function readPhoneInfo(word: 'android' | 'ios'): Promise<DeviceInfo> {
  // Two versions come out of this: `appVersion` is that of the web bundle, `nativeVersion` that of
  // the installed app, and they can differ.
  const [{ identifier }, device, app] = await Promise.all([
    nativeDevice.getId(),
    nativeDevice.getInfo(),
    App.getInfo(),
  ])
  const info: DeviceInfo = {
    id: identifier,
    platform: word,
    model: device.model,
    osVersion: device.osVersion,
    appVersion: bundleVersion,
    nativeVersion: app.version,
  }
  if (device.webViewVersion !== undefined) info.webviewVersion = device.webViewVersion
  return info
}

/** What this device reports about itself at login and registration; on the desktop the host keeps its id. */
export function readDeviceInfo(where: PlatformWord = platform): Promise<DeviceInfo> {
  if (where === 'desktop') return readDesktopInfo()
  if (where === 'android' || where === 'ios') return readPhoneInfo(where)
  // A copy, because the constant is frozen and shared; callers may change what they get.
  return Promise.resolve({ ...WEB_DEVICE_INFO })
}
