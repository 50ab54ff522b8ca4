import type { DeviceInfo } from '@/core/api'
import { createSeam } from '@/core/wiring/seam'
import type { Printer } from './types'

/** The steps of other areas that a configuration refresh runs; the composition root fills them. */
export interface ConfigSubsystems {
  /** Forced-update and deprecation notices for this device's version. */
  checkVersionPolicy(device: DeviceInfo, isCardTerminal?: boolean): Promise<void>
  preloadBrandLogo(imageId: string): Promise<unknown>
  loadPrinters(printers: readonly Printer[]): void
  /** The serial of the local pinpad, when its agent answers. */
  readLocalPinpadSerial(): Promise<string | undefined>
  /** The serial of the card terminal the app runs on. */
  readTerminalSerial(): Promise<string>
  showSecondaryDisplay(): Promise<void>
  initZeltoPay(options: { zeltoPayActivated: boolean }): Promise<void>
}

const seam = createSeam<ConfigSubsystems>('Configuration subsystems')
export const provideConfigSubsystems = seam.provide
export const configSubsystems = seam.get
