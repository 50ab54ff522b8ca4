/*
 * Exercises PluginSocketTransport against a fake plugin whose calls stay pending until a test
 * settles them. `opened` brings a transport to the point where its listeners are subscribed and
 * the plugin's open is waiting; a test then settles that call or emits an event, and flushes
 * before checking callbacks that run from promises. Events are emitted synchronously, so their
 * effects on `closed` and on received data can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { PluginSocketTransport } from '@/core/platform/transports/PluginSocketTransport'
import { FakeSocketPlugin } from '@/core/platform/transports/socketPlugin.fake'

/**
 * A zero timer fires only after the queued promise callbacks have run, including chains of several
 * awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

async function opened() {
  const plugin = new FakeSocketPlugin()
  const transport = new PluginSocketTransport(plugin)
  const onOpen = vi.fn()
  const onError = vi.fn()
  transport.open('192.168.1.30', 9100, onOpen, onError)
  // `open` awaits three listener registrations before it calls the plugin, so without this flush
  // there would be no pending open to settle.
  await flush()
  return { plugin, transport, onOpen, onError }
}

describe('PluginSocketTransport', () => {
  it('opens with its socket key and reports the open once the plugin confirms', async () => {
    const { plugin, transport, onOpen } = await opened()
    expect(plugin.calls).toEqual([
      { operation: 'open', options: { socketKey: transport.socketKey, address: '192.168.1.30', port: 9100 } },
    ])
    // The recorded call alone does not open the transport; `closed` turns false only once the
    // plugin's promise has resolved.
    expect(transport.closed).toBe(true)
    plugin.settle('open')
    await flush()
    expect(onOpen).toHaveBeenCalledOnce()
    expect(transport.closed).toBe(false)
  })

  it('sends text as UTF-8 Base64 and bytes as they are', async () => {
    const { plugin, transport } = await opened()
    plugin.settle('open')
    const onWritten = vi.fn()
    transport.write('é', onWritten, vi.fn())
    transport.write(new Uint8Array([0x1b, 0x40, 0xff]), onWritten, vi.fn())
    // 'é' is the UTF-8 bytes C3 A9, which encode to `w6k=`; the slice skips the recorded open.
    expect(plugin.calls.slice(1).map((call) => call.options.dataBase64)).toEqual(['w6k=', 'G0D/'])
    plugin.settle('write')
    plugin.settle('write')
    await flush()
    expect(onWritten).toHaveBeenCalledTimes(2)
  })

  it('hands on data of its own socket key only', async () => {
    const { plugin, transport } = await opened()
    const received: number[][] = []
    transport.onData((bytes) => received.push([...bytes]))
    // Of the three events only the last counts: the first has another key, the second carries data
    // that is not a string, and `AQI=` decodes to the bytes 1 and 2.
    plugin.emit('data', { socketKey: 'another', dataBase64: 'AQI=' })
    plugin.emit('data', { socketKey: transport.socketKey, dataBase64: 42 })
    plugin.emit('data', { socketKey: transport.socketKey, dataBase64: 'AQI=' })
    expect(received).toEqual([[1, 2]])
  })

  it('fails the open on an error event before the plugin confirmed it, and drops its subscriptions', async () => {
    const { plugin, transport, onOpen, onError } = await opened()
    // The plugin's open is still pending here, so the event itself has to end the open, with
    // `sent` false.
    plugin.emit('error', { socketKey: transport.socketKey, message: 'Connection refused' })
    await flush()
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Connection refused', sent: false }),
    )
    expect(onOpen).not.toHaveBeenCalled()
    expect(plugin.listenerCount()).toBe(0)
  })

  it('wraps a non-error open failure into an error', async () => {
    const { plugin, onError } = await opened()
    plugin.settle('open', 'unreachable')
    await flush()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'unreachable', sent: false }))
  })

  it('keeps a later error event and names it in the next failing write', async () => {
    const { plugin, transport, onError } = await opened()
    plugin.settle('open')
    await flush()
    // The open has already succeeded, so the message is stored until a write fails.
    plugin.emit('error', { socketKey: transport.socketKey, message: 'Broken pipe' })
    expect(onError).not.toHaveBeenCalled()
    const onWriteError = vi.fn()
    transport.write('x', vi.fn(), onWriteError)
    plugin.settle('write', new Error('Write failed'))
    await flush()
    expect(onWriteError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Write failed (socket error: Broken pipe)', sent: true }),
    )
  })

  it('is closed after a close event of its key, and after close', async () => {
    const { plugin, transport } = await opened()
    plugin.settle('open')
    await flush()
    plugin.emit('close', { socketKey: 'another' })
    expect(transport.closed).toBe(false)
    plugin.emit('close', { socketKey: transport.socketKey })
    expect(transport.closed).toBe(true)
    expect(plugin.listenerCount()).toBe(0)
  })

  it('ignores a failing close', async () => {
    const { plugin, transport } = await opened()
    plugin.settle('open')
    await flush()
    transport.close()
    // The rejection must be swallowed inside `close`, since its caller passes no error callback.
    plugin.settle('close', new Error('gone'))
    await flush()
    expect(transport.closed).toBe(true)
    expect(plugin.listenerCount()).toBe(0)
  })
})
