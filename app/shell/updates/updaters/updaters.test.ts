/*
 * Runs the desktop, bundle and web updaters against a scripted backend answer, a fake host and a
 * fake bundle plugin. Most cases start with checkUpdates and then look at the state, the recorded
 * requests and the logged warnings. Time is faked, so retry waits of 30 seconds pass only when a
 * test advances the clock. The host and timers are set up before each test and taken down after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceInfo, GetUpdatesParams } from '@/core/api'
import { installFakeHost, removeFakeHost, type FakeHost } from '@/core/platform/hostRequest.fake'
import { FakeBundleUpdatePlugin } from '../bundleUpdatePlugin.fake'
import { BundleUpdater } from './BundleUpdater'
import { DesktopUpdater } from './DesktopUpdater'
import type { UpdaterContext } from './UpdaterBase'
import { WebUpdater } from './WebUpdater'

const device: DeviceInfo = {
  id: 'dev-1',
  platform: 'desktop',
  model: 'Till 1',
  osVersion: 'Windows NT 10.0',
  appVersion: '2.9.0',
}

/**
 * The updater checks only that the address is https and the checksum is not blank; both values
 * then go to the host as they are.
 */
const release = {
  version: '2.10.0',
  url: 'https://updates.test/pos-setup-2.10.0.exe',
  checksum: 'c2hhNTEyLXN1bQ==',
  size: 1024,
  releaseDate: '2026-12-01T09:00:00.000Z',
}

/**
 * Hands out the answers in order and keeps repeating the last one; an Error becomes a rejection.
 * Two errors followed by an empty version therefore fail twice and then succeed on every later
 * call.
 */
function contextAnswering(...answers: unknown[]) {
  const fetchUpdate = vi.fn((_params: GetUpdatesParams) => {
    const next = answers.length > 1 ? answers.shift() : answers[0]
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const warn = vi.fn()
  const context: UpdaterContext = {
    fetchUpdate,
    // Built on setTimeout, so the fake clock controls how long a retry waits.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    warn,
  }
  return { context, fetchUpdate, warn }
}

let host: FakeHost

beforeEach(() => {
  vi.useFakeTimers()
  host = installFakeHost()
})

afterEach(() => {
  removeFakeHost()
  vi.useRealTimers()
})

describe('checking and downloading on the desktop', () => {
  it('asks with the device query and answers false for an empty version, downloading nothing', async () => {
    const { context, fetchUpdate } = contextAnswering({ version: '' })
    const updater = new DesktopUpdater(context)
    // The empty native version must not appear in the query, since only filled optional fields are
    // added to it.
    await expect(updater.checkUpdates({ ...device, nativeVersion: '' })).resolves.toBe(false)
    expect(fetchUpdate).toHaveBeenCalledWith({ version: '2.9.0', platform: 'windows', model: 'Till 1' })
    expect(updater.currentState).toBe('idle')
    expect(host.sent).toEqual([])
  })

  it('hands the whole update to the host, then is ready with that version', async () => {
    const { context } = contextAnswering(release)
    host.answer('updater:download', () => undefined).answer('updater:install', () => undefined)
    const updater = new DesktopUpdater(context)
    await expect(updater.checkUpdates(device)).resolves.toBe(true)
    // The size and release date are expected too, because the updater passes on a copy of the
    // whole answer, not just the fields it checked.
    expect(host.sent).toEqual([{ name: 'updater:download', args: [release] }])
    expect([updater.hasPendingUpdate(), updater.pendingVersion()]).toEqual([true, '2.10.0'])
    await updater.installUpdate()
    expect(host.sent.at(-1)?.name).toBe('updater:install')
  })

  // Each row spoils one field of a valid release. The checksum is tested before the address, and a
  // relative address is refused because it does not parse as a URL on its own.
  it.each([
    ['without a checksum', { ...release, checksum: undefined }, 'no checksum'],
    ['with a blank checksum', { ...release, checksum: '  ' }, 'no checksum'],
    ['on plain http', { ...release, url: 'http://updates.test/pos-setup.exe' }, 'address is not https'],
    ['with a relative address', { ...release, url: 'downloads/pos-setup.exe' }, 'address is not https'],
    ['without an address', { ...release, url: undefined }, 'address is not https'],
  ])(
    'refuses an update %s: no download, no retry, one warning without the address',
    async (_case, answer, reason) => {
      const { context, fetchUpdate, warn } = contextAnswering(answer)
      const updater = new DesktopUpdater(context)
      await expect(updater.checkUpdates(device)).resolves.toBe(false)
      // Runs whatever timer might still be armed, so the single request counted below also rules
      // out a later retry.
      await vi.runAllTimersAsync()
      expect(updater.currentState).toBe('idle')
      expect(host.sent).toEqual([])
      expect(fetchUpdate).toHaveBeenCalledTimes(1)
      expect(warn).toHaveBeenCalledTimes(1)
      expect(warn).toHaveBeenCalledWith(expect.any(String), { version: '2.10.0', reason })
      expect(JSON.stringify(warn.mock.calls)).not.toContain('updates.test')
    },
  )

  it('retries a failing request every 30 s and goes on once it answers', async () => {
    const { context, fetchUpdate } = contextAnswering(new Error('offline'), new Error('offline'), {
      version: '',
    })
    const updater = new DesktopUpdater(context)
    const checked = updater.checkUpdates(device)
    // Attempts fall at 0, 30,000 and 60,000 ms. Just before 30 seconds only the first has
    // happened; the next step ends at exactly 60,000 ms, when the third gets its answer.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(fetchUpdate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_001)
    expect(fetchUpdate).toHaveBeenCalledTimes(3)
    await expect(checked).resolves.toBe(false)
  })

  it('gives up after 60 failed downloads, back to idle, and logs no address', async () => {
    const { context, warn } = contextAnswering(release)
    let downloads = 0
    host.answer('updater:download', () => {
      downloads++
      // The message carries the address on purpose: the updater logs only the error's name, which
      // the last expectation confirms.
      throw new Error(`Download failed for ${release.url}`)
    })
    const updater = new DesktopUpdater(context)
    const checked = updater.checkUpdates(device)
    // A wait follows every failed attempt, the last one included, so the check settles only after
    // the full 60 times 30 seconds.
    await vi.advanceTimersByTimeAsync(60 * 30_000)
    await expect(checked).resolves.toBe(false)
    expect(downloads).toBe(60)
    expect(updater.currentState).toBe('idle')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('updates.test')
  })

  it('answers false at once to a check that starts while one is downloading', async () => {
    const { context, fetchUpdate } = contextAnswering(release)
    let finish: () => void = () => undefined
    // The download stays open until finish is called, which holds the updater in the downloading
    // state.
    host.answer('updater:download', () => new Promise<void>((resolve) => (finish = resolve)))
    const updater = new DesktopUpdater(context)
    const first = updater.checkUpdates(device)
    // Advancing by zero lets the waiting promise steps run as far as the download without any time
    // passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(updater.currentState).toBe('downloading')
    await expect(updater.checkUpdates(device)).resolves.toBe(false)
    finish()
    await expect(first).resolves.toBe(true)
    // The second check returned before asking the backend, so only the first one counts.
    expect(fetchUpdate).toHaveBeenCalledTimes(1)
    // The same version offered again is already downloaded.
    await expect(updater.checkUpdates(device)).resolves.toBe(true)
    // The third check does ask the backend again, but the offered version equals the one already
    // held, so it becomes ready without another download.
    expect(host.sent.filter((request) => request.name === 'updater:download')).toHaveLength(1)
  })
})

describe('bundle updates on phones', () => {
  // Holds just the three fields the bundle updater passes to the plugin, so it can be compared
  // with the download options directly.
  const bundleRelease = { version: '2.10.0', url: 'https://updates.test/b.zip', checksum: 'abc' }

  function bundleUpdater(plugin: FakeBundleUpdatePlugin, showSplash = vi.fn(() => Promise.resolve())) {
    return new BundleUpdater(contextAnswering(bundleRelease).context, plugin, showSplash)
  }

  it.each(['success', 'pending'])(
    'reuses a downloaded bundle of the same version and checksum (%s)',
    async (status) => {
      const plugin = new FakeBundleUpdatePlugin()
      // The first entry has the right version but another checksum, so matching on the version
      // alone would pick the wrong bundle.
      plugin.bundles = [
        { id: 'other-sum', version: '2.10.0', checksum: 'zzz', status: 'success' },
        { id: 'b-7', version: '2.10.0', checksum: 'abc', status },
      ]
      await expect(bundleUpdater(plugin).checkUpdates(device)).resolves.toBe(true)
      // No download call may appear: the found bundle goes straight to next.
      expect(plugin.calls.map((call) => call.name)).toEqual(['list', 'next'])
      expect(plugin.calls[1]?.options).toEqual({ id: 'b-7' })
    },
  )

  it('downloads with the checksum, and installs behind the splash screen', async () => {
    const plugin = new FakeBundleUpdatePlugin()
    // Version and checksum match, but the error status makes this bundle unusable and forces a new
    // download.
    plugin.bundles = [{ id: 'broken', version: '2.10.0', checksum: 'abc', status: 'error' }]
    const order: string[] = []
    const updater = bundleUpdater(
      plugin,
      vi.fn(() => {
        order.push('splash')
        return Promise.resolve()
      }),
    )
    const checked = updater.checkUpdates(device)
    // Lets the listing and the listener registration finish, so the plugin's download is under way
    // before it is completed below.
    await vi.advanceTimersByTimeAsync(0)
    expect(plugin.calls.at(-1)).toEqual({ name: 'download', options: bundleRelease })
    plugin.finishDownload({ id: 'b-8', version: '2.10.0' })
    await expect(checked).resolves.toBe(true)
    await updater.installUpdate()
    order.push(...plugin.calls.slice(-1).map((call) => call.name))
    expect(order).toEqual(['splash', 'set'])
    expect(plugin.calls.at(-1)?.options).toEqual({ id: 'b-8' })
    // The failure listener must be gone after a successful download too.
    expect(plugin.listenerCount()).toBe(0)
  })

  it('takes a downloadFailed event as a failed attempt and retries after 30 s', async () => {
    const plugin = new FakeBundleUpdatePlugin()
    const updater = bundleUpdater(plugin)
    const checked = updater.checkUpdates(device)
    await vi.advanceTimersByTimeAsync(0)
    // Fails the first attempt through the event alone, while the plugin's own download promise is
    // still open.
    plugin.emitDownloadFailed('2.10.0')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(plugin.calls.filter((call) => call.name === 'download')).toHaveLength(2)
    plugin.finishDownload({ id: 'b-9', version: '2.10.0' })
    await expect(checked).resolves.toBe(true)
  })

  it('refuses to install with no bundle downloaded', async () => {
    // The text is matched as a part of the message, so the rest of the wording may change.
    await expect(bundleUpdater(new FakeBundleUpdatePlugin()).installUpdate()).rejects.toThrow(
      'No downloaded bundle',
    )
  })
})

// A valid release is on offer, yet the web updater's own checkUpdates answers false before any
// request is made.
it('in a plain browser never asks the backend and cannot install', async () => {
  const { context, fetchUpdate } = contextAnswering(release)
  const updater = new WebUpdater(context)
  await expect(updater.checkUpdates(device)).resolves.toBe(false)
  expect(fetchUpdate).not.toHaveBeenCalled()
  await expect(updater.installUpdate()).rejects.toThrow('Not implemented')
})
