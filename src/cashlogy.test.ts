/*
 * Checks, with fake processes and a fake shell, that the init request starts the connector exactly
 * once and resolves with nothing.
 */
import { describe, expect, it } from 'vitest'
import { createCashlogyModule } from './cashlogy'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { FakeShell } from './shell/HostShell.fake'
import { FakeProcesses } from './system/processes.fake'

describe('cashlogy:init', () => {
  it('starts the connector from its install path, with no shell and no arguments, and answers at once', async () => {
    const processes = new FakeProcesses()
    const shell = new FakeShell({ homePath: '/tmp' })
    createCashlogyModule(processes).register({
      shell,
      startScript: '',
      settings: DEFAULT_HOST_SETTINGS,
      mainWindow: () => undefined,
    })
    await expect(shell.invoke('cashlogy:init')).resolves.toBeUndefined()
    // The forward slashes of the source path become backslashes on every platform because the
    // module resolves it with `win32`.
    expect(processes.started).toEqual([
      { path: 'C:\\Cashlogy\\CashlogyConnector\\CashlogyConnector.exe', args: [] },
    ])
  })
})
