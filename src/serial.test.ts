/*
 * Starts the whole host on a fake shell, names a target port by synchronous message, then plays
 * the page's port chooser and checks the id it answers.
 */
import { describe, expect, it } from 'vitest'
import { startHost } from './index'
import { FakeShell } from './shell/HostShell.fake'

async function readyHost(): Promise<FakeShell> {
  const shell = new FakeShell()
  const host = startHost(shell, { env: {} })
  shell.ready()
  // The chooser is hooked only after the shell is ready, so the host's own ready promise is
  // awaited before any test asks for a port.
  await host?.ready
  return shell
}

const ports = [
  { portId: 'p1', portName: 'COM1' },
  { portId: 'p3', portName: 'COM3' },
]

describe('serial-port chooser', () => {
  it.each([
    ['com3', 'p3'],
    ['COM3', 'p3'],
    ['COM7', ''],
  ])('answers the target %s with the port id %j', async (target, portId) => {
    const shell = await readyHost()
    expect(shell.sendSync('serial:target-port', target)).toBe(true)
    expect(shell.chooseSerialPort(ports)).toBe(portId)
  })

  it('offers no port before a target is named, and follows the latest target', async () => {
    const shell = await readyHost()
    expect(shell.chooseSerialPort(ports)).toBe('')
    shell.sendSync('serial:target-port', 'COM1')
    shell.sendSync('serial:target-port', 'com3')
    expect(shell.chooseSerialPort(ports)).toBe('p3')
  })
})
