/*
 * Starts the host on Electron and logs a failed page load.
 */
import { startHost } from './index'
import { createElectronShell } from './shell/electron'

startHost(createElectronShell())?.ready.catch((error: unknown) => {
  console.error('[host] The main window did not load', { error: String(error) })
})
