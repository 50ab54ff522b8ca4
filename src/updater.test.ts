/*
 * Drives the updater's three requests through a fake shell and reads what reached the fake updater
 * from its ordered log. No package is loaded and nothing is downloaded.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HOST_SETTINGS } from './hostSettings'
import { FakeShell } from './shell/HostShell.fake'
import { registerUpdater, UPDATE_BUCKET } from './updater'
import { FakeInstallerUpdater } from './updates/installerUpdater.fake'

/**
 * Passing the fake as second argument keeps the default NSIS updater from being created. Each call
 * builds a fresh pair, so logs do not mix between tests.
 */
function host() {
  const shell = new FakeShell({ appVersion: '3.4.5' })
  const updater = new FakeInstallerUpdater()
  registerUpdater(
    { shell, startScript: '', settings: DEFAULT_HOST_SETTINGS, mainWindow: () => undefined },
    updater,
  )
  return { shell, updater }
}

const update = {
  version: '3.5.0',
  url: 'https://bucket.example/ZeltoPOS-3.5.0.exe',
  size: 81234567,
  checksum: 'c2hhNTEy',
  releaseDate: '2026-12-01',
}

describe('updater requests', () => {
  it("answers the running app's version", async () => {
    expect(await host().shell.invoke('updater:version')).toBe('3.4.5')
  })

  it('sets the bucket just before each download, describing the one installer file', async () => {
    const { shell, updater } = host()
    await shell.invoke('updater:download', update)
    await shell.invoke('updater:download', { ...update, version: '3.5.1' })
    const source = { provider: 's3', bucket: UPDATE_BUCKET }
    const described = {
      version: '3.5.0',
      releaseDate: '2026-12-01',
      files: [{ url: update.url, size: update.size, sha512: update.checksum }],
    }
    // The log keeps call order, so this proves that the source is set again before the second
    // download, not just once at the start.
    expect(updater.log).toEqual([source, described, source, { ...described, version: '3.5.1' }])
  })

  it("fails with the updater's error, and refuses an update without address, checksum or size", async () => {
    const { shell, updater } = host()
    // Only the first request gets as far as this failure; the later ones are refused while their
    // fields are read.
    updater.failure = new Error('sha512 checksum mismatch')
    await expect(shell.invoke('updater:download', update)).rejects.toThrow('sha512 checksum mismatch')
    await expect(shell.invoke('updater:download', { ...update, checksum: '' })).rejects.toThrow(/checksum/)
    await expect(shell.invoke('updater:download', { ...update, url: undefined })).rejects.toThrow(/address/)
    await expect(shell.invoke('updater:download', { ...update, size: '12' })).rejects.toThrow(/size/)
    // Null is read as an object without fields, so it fails on the missing address.
    await expect(shell.invoke('updater:download', null)).rejects.toThrow()
  })

  it('installs not silently and starts the app again', async () => {
    const { shell, updater } = host()
    await shell.invoke('updater:install')
    // False shows the installer's windows, true starts the app afterwards.
    expect(updater.log).toEqual(['quitAndInstall silent=false runAfter=true'])
  })
})
