/*
 * Tests the version comparison helpers and the policy check against a mocked policy answer. The
 * policy cases build a device from one Android base, run the check with a fake navigation
 * function, and compare the requested routes and the ids of the notices left behind. The notice
 * list is shared state that outlives a single test, so it is emptied before each one, and the
 * spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { versionsApi, type DeviceInfo } from '@/core/api'
import { telemetry } from '@/core/telemetry/telemetry'
import { useNotifications } from '@/ui/notifications'
import { webviewVersionNumber } from './versionCompare'
import { checkVersionPolicy, isVersionLower } from './versionPolicy'

/**
 * The cases sit around these limits: a native version of 6.5.0 lies between 6.0.0 and 7.0.0 and is
 * warned but not blocked, while 5.0.0 is below both.
 */
const policy = {
  app: { deprecatedVersion: '2.0.0' },
  android: { warningVersion: '7.0.0', deprecatedVersion: '6.0.0', webviewWarningVersion: 100 },
  ios: { warningVersion: '7.0.0', deprecatedVersion: '6.0.0' },
}

/**
 * App version 2.5.0 is above the deprecated 2.0.0, so a case that does not override it asks for no
 * forced update.
 */
const base: DeviceInfo = { id: 'd', platform: 'android', model: 'X', osVersion: '14', appVersion: '2.5.0' }

function device(overrides: Partial<DeviceInfo>): DeviceInfo {
  return { ...base, ...overrides }
}

const { notifications } = useNotifications()

/**
 * The notices are read from the shared list, so a second check within one test also sees those of
 * the first unless the list is emptied in between.
 */
async function check(info: DeviceInfo, isCardTerminal = false) {
  const navigate = vi.fn(() => Promise.resolve())
  await checkVersionPolicy(info, isCardTerminal, navigate)
  return {
    routes: navigate.mock.calls.map((call) => (call as unknown[])[0]),
    notices: notifications.value.map((notice) => notice.id),
  }
}

beforeEach(() => {
  notifications.value = []
  vi.spyOn(versionsApi, 'getVersionPolicy').mockResolvedValue(policy)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('isVersionLower', () => {
  // In the first row the suffix is dropped and 9 < 10 decides; comparing as text would put 3.9
  // above 3.10. Parts left out count as 0, so 3.10 equals 3.10.0.
  it.each([
    ['3.9.12-beta.1', '3.10.0', true],
    ['3.10', '3.10.0', false],
    ['4.0.0', '3.99.99', false],
    ['3.10.0', '3.10.1', true],
    ['2', '2.0.1', true],
    ['2.0.0', '2.0.0', false],
  ])('%s below %s: %s', (a, b, lower) => {
    expect(isVersionLower(a, b)).toBe(lower)
  })

  it.each([
    ['120.0.6099', 120],
    ['99.5.1', 99.5],
    ['abc', undefined],
    [undefined, undefined],
  ])('reads the webview version %s as %s', (text, number) => {
    expect(webviewVersionNumber(text)).toBe(number)
  })
})

describe('checkVersionPolicy', () => {
  it('sends an app below the deprecated version to the forced-update screen', async () => {
    expect(await check(device({ platform: 'desktop', appVersion: '1.9.9', osVersion: 'Windows' }))).toEqual({
      routes: ['forceUpdate'],
      notices: [],
    })
  })

  it('warns and blocks an outdated Android shell, but a card terminal only gets the webview notice', async () => {
    // The webview text 99.5.1 is read as 99.5, just under the limit of 100.
    const old = device({ nativeVersion: '5.0.0', webviewVersion: '99.5.1' })
    const ignore = vi.spyOn(telemetry, 'ignoreErrors')
    expect(await check(old)).toEqual({ routes: ['updateDevice'], notices: ['update-webview', 'update-app'] })
    // Emptied so that the next result shows only what the card terminal run adds.
    notifications.value = []
    expect(await check(old, true)).toEqual({ routes: [], notices: ['update-webview'] })
    expect(ignore).toHaveBeenCalled()
  })

  it('leaves one update-app notice when an outdated app is checked twice', async () => {
    const old = device({ nativeVersion: '6.5.0', webviewVersion: '120.0.6099' })
    await check(old)
    expect((await check(old)).notices).toEqual(['update-app'])
  })

  it("opens the store page from the notice's action", async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    await check(device({ nativeVersion: '6.5.0', webviewVersion: '90.1' }))
    // The optional calls skip silently if the notice or its action is missing; the expectation on
    // `open` then fails the test.
    notifications.value.find((notice) => notice.id === 'update-webview')?.onAction?.()
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//), '_blank')
  })

  it.each([
    [
      'an iPad on 15.7',
      device({ platform: 'ios', osVersion: '15.7', nativeVersion: '7.1.0' }),
      [],
      ['deprecated-ipad'],
    ],
    ['an iPad on 16.0.0', device({ platform: 'ios', osVersion: '16.0.0', nativeVersion: '7.1.0' }), [], []],
    [
      'an iOS shell below both versions',
      device({ platform: 'ios', osVersion: '17.1', nativeVersion: '5.9.0' }),
      ['updateDevice'],
      ['update-app'],
    ],
    [
      '32-bit Windows',
      device({ platform: 'desktop', osVersion: 'Windows NT 10.0 (32bits)' }),
      [],
      ['deprecated-windows'],
    ],
    [
      'the desktop build without a native version',
      device({ platform: 'desktop', osVersion: 'Windows' }),
      [],
      [],
    ],
  ])('%s', async (_case, info, routes, notices) => {
    expect(await check(info)).toEqual({ routes, notices })
  })

  it('skips every check when the policy cannot be fetched', async () => {
    // App version 1.0.0 would lead to the forced update if a policy had arrived, so the absence of
    // navigation shows that the check stopped at the fetch.
    vi.mocked(versionsApi.getVersionPolicy).mockRejectedValueOnce(new Error('offline'))
    const navigate = vi.fn(() => Promise.resolve())
    await expect(checkVersionPolicy(device({ appVersion: '1.0.0' }), false, navigate)).rejects.toThrow(
      'offline',
    )
    expect(navigate).not.toHaveBeenCalled()
    expect(notifications.value).toEqual([])
  })
})
