import { describe, expect, it } from 'vitest'
import { createCashlogyModule } from './cashlogy'
import { FakeShell } from './shell/fakeShell'
import { FakeProcesses } from './system/processes.fake'

describe('cashlogy:init', () => {
  it.each(['ends', 'fails'] as const)(
    'runs the connector from its install path and answers when the command %s',
    async (outcome) => {
      const processes = new FakeProcesses()
      processes.outcome = outcome
      const shell = new FakeShell({ homePath: '/tmp' })
      createCashlogyModule(processes).register({ shell, mainWindow: () => undefined })
      await expect(shell.invoke('cashlogy:init')).resolves.toBeUndefined()
      expect(processes.commands).toEqual(['"C:\\Cashlogy\\CashlogyConnector\\CashlogyConnector.exe"'])
    },
  )
})
