/** A backend record taken as sent; the stores that keep it name the fields they read. */
export type JsonRecord = Record<string, unknown>

/** The error body of a failed answer. */
export interface ApiErrorBody {
  code: string
  message: string
}

/** What the device reports about itself at login and registration. */
export interface DeviceInfo {
  id: string
  platform: string
  model: string
  osVersion: string
  appVersion: string
  nativeVersion?: string
  webviewVersion?: string
}
