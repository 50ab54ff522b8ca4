/*
 * Runs the device requests against a temporary home folder on the real file system, so reading,
 * writing and renaming the id file are exercised for real. Each test gets a new folder, and
 * starting a second host on the same folder plays the part of a restart. The host name cases
 * register the device module alone, with a made-up system in place of Node's.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEVICE_ID_FILE, registerDevice } from './device'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { startHost } from './index'
import { FakeShell } from './shell/HostShell.fake'

let home: string

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'zelto-home-'))
})

afterEach(async () => {
  await rm(home, { recursive: true, force: true })
})

/** A fresh start of the host on this computer. */
function startOnThisComputer(): FakeShell {
  const shell = new FakeShell({ homePath: home })
  startHost(shell, { env: {} })
  return shell
}

const idFile = () => join(home, DEVICE_ID_FILE)

describe('deviceId', () => {
  it('keeps the first proposed id across starts', async () => {
    await expect(startOnThisComputer().invoke('deviceId', 'first-id')).resolves.toBe('first-id')
    expect(await readFile(idFile(), 'utf8')).toBe('first-id')
    await expect(startOnThisComputer().invoke('deviceId', 'second-id')).resolves.toBe('first-id')
    expect(await readFile(idFile(), 'utf8')).toBe('first-id')
  })

  it.each([
    ['an empty file', ''],
    ['a file of blanks', ' \n'],
  ])('treats %s as missing', async (_case, content) => {
    // Both contents trim to an empty text, which the store reads as no id, so the proposed id
    // replaces the file.
    await writeFile(idFile(), content)
    await expect(startOnThisComputer().invoke('deviceId', 'new-id')).resolves.toBe('new-id')
    expect(await readFile(idFile(), 'utf8')).toBe('new-id')
  })

  it('answers a stored id without the line end an editor may add', async () => {
    await writeFile(idFile(), 'stored-id\r\n')
    await expect(startOnThisComputer().invoke('deviceId', 'other')).resolves.toBe('stored-id')
  })

  it('writes one id when two first requests race', async () => {
    const shell = startOnThisComputer()
    // Both requests are made before the first has read the file. The store queues them: id-a is
    // written, then the second request reads it back and drops id-b.
    const answers = await Promise.all([shell.invoke('deviceId', 'id-a'), shell.invoke('deviceId', 'id-b')])
    expect(answers).toEqual(['id-a', 'id-a'])
    expect(await readFile(idFile(), 'utf8')).toBe('id-a')
  })

  it.each([undefined, '', '   ', 42])('refuses to store the proposed id %j', async (proposed) => {
    const shell = startOnThisComputer()
    // The check runs before the write, so the folder stays empty, without even a temporary file.
    await expect(shell.invoke('deviceId', proposed)).rejects.toThrow('A device id must be a non-empty text')
    expect(await readdir(home)).toEqual([])
  })

  it('fails when the file cannot be read', async () => {
    // A folder at the id's path makes the read fail with EISDIR. Only ENOENT counts as no id yet;
    // other errors reach the caller.
    await mkdir(idFile())
    await expect(startOnThisComputer().invoke('deviceId', 'new-id')).rejects.toThrow(/EISDIR/)
  })

  it('fails when the file cannot be written', async () => {
    const shell = new FakeShell({ homePath: join(home, 'missing-folder') })
    startHost(shell, { env: {} })
    // The read also meets ENOENT but takes it as no id yet; this error comes from opening the
    // temporary file.
    await expect(shell.invoke('deviceId', 'new-id')).rejects.toThrow(/ENOENT/)
    expect(await readdir(home)).toEqual([])
  })

  it('leaves no temporary file after writing', async () => {
    await startOnThisComputer().invoke('deviceId', 'new-id')
    expect(await readdir(home)).toEqual([DEVICE_ID_FILE])
  })
})

describe('deviceName and deviceArch', () => {
  it.each([
    ['POS-BAR-1', 'POS-BAR-1'],
    ['', undefined],
  ])('answers the host name %j as %j', async (hostName, answer) => {
    const shell = new FakeShell({ homePath: home })
    registerDevice(
      { shell, startScript: '', settings: DEFAULT_HOST_SETTINGS, mainWindow: () => undefined },
      { hostName: () => hostName, arch: 'x64' },
    )
    await expect(shell.invoke('deviceName')).resolves.toBe(answer)
    await expect(shell.invoke('deviceArch')).resolves.toBe('x64')
  })

  it("answers this process's architecture in the started host", async () => {
    await expect(startOnThisComputer().invoke('deviceArch')).resolves.toBe(process.arch)
  })
})
