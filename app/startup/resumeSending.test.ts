/*
 * Drives a hand-switched fake network and checks when the engine is asked to send: on a change to
 * connected, not on a change to disconnected. A second case makes the subscription itself fail and
 * expects a single warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeNetwork } from '@/core/platform/network.fake'
import { resumeSendingWhenOnline } from './resumeSending'

describe('sending when the network returns', () => {
  it('asks the engine to send at once each time the network comes back, and not when it goes', async () => {
    const network = createFakeNetwork(false)
    const engine = { retryNow: vi.fn() }
    resumeSendingWhenOnline(network, engine, { warn: vi.fn() })
    await Promise.resolve()
    network.setConnected(false)
    expect(engine.retryNow).not.toHaveBeenCalled()
    network.setConnected(true)
    network.setConnected(false)
    network.setConnected(true)
    // Of the four changes, two go to connected, so two calls are due.
    expect(engine.retryNow).toHaveBeenCalledTimes(2)
  })

  it('logs when the network plugin cannot report changes', async () => {
    const warn = vi.fn()
    // Only the subscription is replaced; its rejection is handled asynchronously, hence the wait
    // below.
    const network = { ...createFakeNetwork(), onStatusChange: () => Promise.reject(new Error('no plugin')) }
    resumeSendingWhenOnline(network, { retryNow: vi.fn() }, { warn })
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledOnce()
    })
  })
})
