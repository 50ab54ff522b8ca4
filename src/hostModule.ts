import type { HostSettings } from './hostSettings'
import type { HostShell, HostWindow } from './shell/HostShell'

/** What a host module gets when the host loads it. */
export interface HostContext {
  readonly shell: HostShell
  /** The script every app window loads before its page. */
  readonly startScript: string
  readonly settings: HostSettings
  /** The main window while it is open. */
  mainWindow(): HostWindow | undefined
}

/** A host module registers its page requests when the host loads it. */
export interface HostModule {
  readonly name: string
  register(host: HostContext): void
}
