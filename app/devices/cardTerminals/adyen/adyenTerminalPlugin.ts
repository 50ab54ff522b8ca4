import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core'

/** What the terminal's plugin needs to run one nexo payment on this device. */
export interface AdyenTerminalChargeOptions {
  nexoRequest: unknown
  identifier: string
  passphrase: string
  poiid: string
  version: unknown
}

/** The payment application of an Adyen terminal that the app itself runs on. */
export interface AdyenTerminalPluginApi {
  /** Resolves with the terminal's nexo answer (`SaleToPOIResponse`). */
  charge(options: AdyenTerminalChargeOptions): Promise<unknown>
}

export const AdyenTerminalPlugin = registerPlugin<AdyenTerminalPluginApi>('AdyenTerminalPlugin', {
  web: {
    charge: () =>
      Promise.reject(
        new CapacitorException(
          'AdyenTerminalPlugin is not available on this device',
          ExceptionCode.Unavailable,
        ),
      ),
  },
})

/** Whether the plugin failed for want of an implementation on this device: then it never reached a terminal. */
export function isPluginMissing(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented
}
