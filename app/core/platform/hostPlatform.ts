// Shared by the page and the desktop host's start script, so it imports nothing.

/** Global that the desktop host's start script sets to `HOST_PLATFORM_WORD` before the page loads. */
export const HOST_PLATFORM_GLOBAL = '__zeltoHostPlatform'
export const HOST_PLATFORM_WORD = 'desktop'

/** A printer installed in the system, as the host's printer module lists it; only these fields are read. */
export interface InstalledPrinter {
  name: string
  portName?: string
  attributes?: string[]
  options?: Record<string, string | undefined>
  [field: string]: unknown
}

/** One display as the dual-screen plugin describes it. */
export interface DisplayDescription {
  id: number
  name: string
  isPrimary: boolean
  state?: number
  metrics?: { width: number; height: number; density: number; densityDpi: number }
  isOn?: boolean
  isOff?: boolean
  isDozing?: boolean
}
