import { registerPlugin } from '@capacitor/core'

/** The Android build's device plugin that writes bytes to the attached USB printer. */
export interface UsbAndroidPlugin {
  sendData(options: { data: string }): Promise<unknown>
  discoverPrinters(): Promise<{ printers?: { name?: string }[] }>
}

export const usbAndroidPlugin = registerPlugin<UsbAndroidPlugin>('UsbAndroid')
