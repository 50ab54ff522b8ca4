/*
 * Exposes the card-terminal bridge to the page as init, charge, cancel and refund requests. All
 * handlers share one `bridge` variable that init fills, so the other requests throw until init has
 * run. Failures of init are returned as an `{ error }` value, whereas those of the other requests
 * reject.
 */
import { join } from 'node:path'
import { DataphoneBridge, type BridgeProgram, type RedsysBridgeConfig } from './dataphoneBridge'
import type { HostModule } from './hostModule'
import type { HostShell } from './shell/HostShell'
import { launchProcess } from './system/processes'

/** The bridge program of an installation: in the resources' `extraResources`, or `./extraResources` in development. */
export function installedBridgeProgram(shell: HostShell): BridgeProgram {
  return {
    folder: shell.isPackaged ? join(shell.resourcesPath, 'extraResources') : './extraResources',
    logFile: join(shell.logsPath, 'redsys.log'),
    launch: launchProcess,
  }
}

/**
 * Anything that is not an object becomes an empty configuration, so its fields read as undefined
 * instead of throwing.
 */
const plainConfig = (value: unknown): RedsysBridgeConfig =>
  typeof value === 'object' && value !== null ? value : {}

/** The card-terminal bridge program behind the page's `dataphone:*` requests; `program` replaces it in tests. */
export function createDataphoneModule(program?: (shell: HostShell) => BridgeProgram): HostModule {
  return {
    name: 'dataphone',
    register({ shell }) {
      let bridge: DataphoneBridge | undefined
      const current = (): DataphoneBridge => {
        if (!bridge) throw new Error('The dataphone bridge is not initialised')
        return bridge
      }
      shell.handle('dataphone:init', async (_event, config) => {
        // A repeated init ends the earlier program before its bridge is replaced, since nothing
        // would refer to it afterwards.
        bridge?.kill()
        // The bridge is stored before its init is awaited, so it stays reachable for later
        // requests and for the quit handler even when init fails.
        bridge = new DataphoneBridge(plainConfig(config), (program ?? installedBridgeProgram)(shell))
        try {
          await bridge.init()
          return {}
        } catch (error) {
          return { error: error instanceof Error ? error.message : String(error) }
        }
      })
      shell.handle('dataphone:charge', (_event, amount, paymentId) =>
        current().charge(Number(amount), String(paymentId)),
      )
      shell.handle('dataphone:cancel', () => current().cancel())
      shell.handle('dataphone:refund', (_event, payment) =>
        current().refund(
          typeof payment === 'object' && payment !== null ? (payment as Record<string, unknown>) : {},
        ),
      )
      shell.onBeforeQuit(() => {
        bridge?.kill()
      })
    },
  }
}

export const dataphoneModule: HostModule = createDataphoneModule()
