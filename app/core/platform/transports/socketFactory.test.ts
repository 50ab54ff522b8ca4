import { afterEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ isDesktopHost: false }))
const capacitor = vi.hoisted(() => ({ available: false }))

vi.mock('@/core/platform/platform', () => platform)
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      isPluginAvailable: (name: string) => name === 'Socket' && capacitor.available,
    },
  }
})
vi.mock('@/core/platform/transports/hostNodeModules', () => ({ loadHostModule: () => ({ Socket: Object }) }))

const { socketFactory } = await import('@/core/platform/transports/socketFactory')
const { HostSocketTransport } = await import('@/core/platform/transports/HostSocketTransport')
const { PluginSocketTransport } = await import('@/core/platform/transports/PluginSocketTransport')
const { LegacySocketTransport } = await import('@/core/platform/transports/LegacySocketTransport')

class GlobalSocket {
  onData = () => undefined
  onError = () => undefined
  onClose = () => undefined
}

afterEach(() => {
  platform.isDesktopHost = false
  capacitor.available = false
  vi.unstubAllGlobals()
})

describe('socketFactory.getSocket', () => {
  it.each([
    [true, false, false, HostSocketTransport],
    [true, true, true, HostSocketTransport],
    [false, true, true, PluginSocketTransport],
    [false, true, false, LegacySocketTransport],
    [false, false, true, LegacySocketTransport],
  ])('desktop %s, flag %s, plugin %s', (desktop, flag, available, expected) => {
    platform.isDesktopHost = desktop
    capacitor.available = available
    vi.stubGlobal('Socket', GlobalSocket)
    const socket = socketFactory.getSocket(flag)
    expect(socket).toBeInstanceOf(expected)
    expect(socket.closed).toBe(true)
  })
})
