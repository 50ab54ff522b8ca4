import { win32 } from 'node:path'
import type { HostModule } from './hostModule'
import { nodeProcesses, type Processes } from './system/processes'

/** Where the maker installs the Cashlogy connector. */
export const CASHLOGY_CONNECTOR = win32.resolve('C:/Cashlogy/CashlogyConnector/CashlogyConnector.exe')

/** Starts the Cashlogy connector on its own; it may already run, and a start that fails is only logged. */
export function createCashlogyModule(processes: Processes): HostModule {
  return {
    name: 'cashlogy',
    register(host) {
      host.shell.handle('cashlogy:init', () => {
        processes.start(CASHLOGY_CONNECTOR, [])
      })
    },
  }
}

export const cashlogyModule: HostModule = createCashlogyModule(nodeProcesses)
