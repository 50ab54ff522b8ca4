import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

export interface AuthRequest {
  requestId: string
  setupToken: string
}

/** Adyen's in-person payments on the Android device itself. */
export interface AdyenIPPPluginApi {
  init(): Promise<unknown>
  addListener(event: 'authRequest', listener: (request: AuthRequest) => void): Promise<PluginListenerHandle>
  resolveAuthRequest(answer: { requestId: string; sdkData?: string; error?: string }): Promise<unknown>
  getDevicePOIID(): Promise<{ poiid?: string | null }>
  /** Fails with an error carrying the nexo error condition as `code`. */
  charge(options: { request: unknown }): Promise<unknown>
}

export const AdyenIPPPlugin = registerPlugin<AdyenIPPPluginApi>('AdyenIPPPlugin')
