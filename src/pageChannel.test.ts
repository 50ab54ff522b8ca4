/*
 * Sends requests through the page's own hostRequest to a started host, with a bridge that joins
 * the two in place of Electron. This covers both ends together: names, arguments, answers and the
 * way a failure reads on the page.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createIpcBridge, hostRequest, setHostBridge } from '../app/core/platform/hostRequest'
import { startHost } from './index'
import { FakeShell } from './shell/HostShell.fake'

let home: string
let shell: FakeShell

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'zelto-home-'))
  shell = new FakeShell({ homePath: home })
  const host = startHost(shell, { env: {} })
  shell.ready()
  // The minimise check needs the main window, which exists only after this wait.
  await host?.ready
  // Wired as the shell wires a page: failures arrive with the shell's own prefix.
  setHostBridge(
    createIpcBridge({
      invoke: (channel, ...args) =>
        shell.invoke(channel, ...args).catch((error: unknown) => {
          throw new Error(`Error invoking remote method '${channel}': ${String(error)}`)
        }),
      sendSync: (channel, ...args) => shell.sendSync(channel, ...args),
      on: () => undefined,
      removeListener: () => undefined,
    }),
  )
})

afterEach(async () => {
  // The bridge is set outside the test's own variables, so it is cleared before the next test.
  setHostBridge(undefined)
  await rm(home, { recursive: true, force: true })
})

describe('page requests to the started host', () => {
  it('answer the device identity and drive the window', async () => {
    await expect(hostRequest('deviceId', 'proposed-id')).resolves.toBe('proposed-id')
    await expect(hostRequest('deviceId', 'another-id')).resolves.toBe('proposed-id')
    await expect(hostRequest('deviceArch')).resolves.toBe(process.arch)
    await hostRequest('window:minimize')
    expect(shell.windows[0]?.minimized).toBe(true)
  })

  it("fail with the host's message", async () => {
    // The bridge delivers "Error invoking remote method 'deviceId': Error: A device id must be…";
    // the page must see only the host's own words.
    await expect(hostRequest('deviceId', '')).rejects.toMatchObject({
      name: 'HostRequestError',
      request: 'deviceId',
      message: 'A device id must be a non-empty text',
    })
  })
})
