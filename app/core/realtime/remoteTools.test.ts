/*
 * Checks that the remote support tool asks the desktop host and, away from the desktop, leaves the
 * host alone. The tests set the mocked platform flag, install a fake host, call the tool and look
 * at its answer or at what the host was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, removeFakeHost } from '@/core/platform/hostRequest.fake'

/**
 * Hoisted, since the mock factory below is moved above the imports and needs this object to exist.
 */
const platform = vi.hoisted(() => ({ desktop: false }))
vi.mock('@/core/platform/platform', () => ({
  // Read through a getter, so a test can flip the flag after remoteTools is loaded; a plain value
  // would stay false.
  get isDesktopHost() {
    return platform.desktop
  },
}))

const { remoteTools } = await import('./remoteTools')

afterEach(() => {
  removeFakeHost()
})

describe('anydesk:connect', () => {
  it('on the desktop asks the host to start remote support and yields the tool id', async () => {
    platform.desktop = true
    const host = installFakeHost().answer('anydesk:connect', () => '123 456 789')
    await expect(remoteTools['anydesk:connect']?.({})).resolves.toBe('123 456 789')
    expect(host.sent).toEqual([{ name: 'anydesk:connect', args: [] }])
  })

  it('fails with the host message when the tool cannot start', async () => {
    platform.desktop = true
    installFakeHost().answer('anydesk:connect', () => Promise.reject(new Error('failed-to-get-id')))
    await expect(remoteTools['anydesk:connect']?.({})).rejects.toThrow('failed-to-get-id')
  })

  it('elsewhere yields nothing and asks no host', async () => {
    platform.desktop = false
    const host = installFakeHost()
    await expect(remoteTools['anydesk:connect']?.({})).resolves.toBeUndefined()
    expect(host.sent).toEqual([])
  })
})
