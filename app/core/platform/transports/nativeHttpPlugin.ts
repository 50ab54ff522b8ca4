import { CapacitorHttp } from '@capacitor/core'
import type { HttpHeaders, HttpParams } from '@/core/platform/transports/HttpTransport'

export interface NativeHttpRequest {
  url: string
  headers: HttpHeaders
  data?: string
  params?: Record<string, string>
}

/** What the phone's HTTP plugin answers; `data` is parsed JSON when the device answered JSON. */
export interface NativeHttpAnswer {
  data: unknown
  status: number
}

/** The operations of the phone builds' native HTTP plugin that device drivers use. */
export interface NativeHttpPlugin {
  get(request: NativeHttpRequest): Promise<NativeHttpAnswer>
  post(request: NativeHttpRequest): Promise<NativeHttpAnswer>
  put(request: NativeHttpRequest): Promise<NativeHttpAnswer>
  delete(request: NativeHttpRequest): Promise<NativeHttpAnswer>
}

export const nativeHttpPlugin: NativeHttpPlugin = CapacitorHttp

/** The plugin takes text values only. */
export function pluginParams(params: HttpParams | undefined): Record<string, string> | undefined {
  if (!params) return undefined
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]))
}
