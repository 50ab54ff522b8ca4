import { win32 } from 'node:path'
import type { HostModule } from './hostModule'
import { systemProcesses, type ProcessRunner } from './system/processes'

/** Where the maker installs the Cashlogy connector. */
export const CASHLOGY_CONNECTOR = win32.resolve('C:/Cashlogy/CashlogyConnector/CashlogyConnector.exe')

/** Starts the Cashlogy connector; it may already run, so a failure is answered like success. */
export function createCashlogyModule(processes: ProcessRunner): HostModule {
  return {
    name: 'cashlogy',
    register(host) {
      host.shell.handle('cashlogy:init', async () => {
        try {
          await processes.runCommand(`"${CASHLOGY_CONNECTOR}"`)
        } catch {
          // The connector may already be running.
        }
      })
    },
  }
}

export const cashlogyModule: HostModule = createCashlogyModule(systemProcesses)
