import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/** The Android card terminal's device plugin that reports the terminal's serial number. */
export interface SerialPlugin {
  updateSerial(): Promise<void>
  addListener(
    event: 'serialUpdatedEvent',
    listener: (event: { serial: string }) => void,
  ): Promise<PluginListenerHandle>
}

export const serialPlugin = registerPlugin<SerialPlugin>('SerialPlugin')

/** The serial of the first report after asking the plugin for it. */
export async function readSerial(plugin: SerialPlugin = serialPlugin): Promise<string> {
  let resolveSerial: (serial: string) => void = () => undefined
  const reported = new Promise<string>((resolve) => (resolveSerial = resolve))
  const handle = await plugin.addListener('serialUpdatedEvent', (event) => {
    resolveSerial(event.serial)
  })
  try {
    await plugin.updateSerial()
    return await reported
  } finally {
    await handle.remove()
  }
}
