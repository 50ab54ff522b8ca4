import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { connectAsync, type MqttClient } from 'mqtt'
import { createApiConfiguration } from '../app/core/api/apiConfiguration'
import { EventsApi } from '../app/core/api/clients/events'
import { createHarness } from '../app/core/sync/engine/syncTestHarness'
import type { SyncEvent } from '../app/core/sync/types'
import { startTestBackend } from '../dev/backend/testing/testBackend'
import type { Bench } from './measure'

// An event recorded on device A until it is applied on device B: two engines, the local backend and its
// broker over WebSocket MQTT, on loopback. The baseline is the two hops the event must make: a bare loopback
// POST to a server that does nothing, then one message between two clients of the broker. Goal: ratio at
// most 1.3.
const backend = await startTestBackend()
const headers = await backend.signIn()
const accessToken = headers.Authorization ?? ''
const locationId = headers['Location-ID'] ?? ''
const topic = `zeltopos-${locationId}`
// The backend's first snapshot loads the app's handlers; take that wait before measuring.
if (!(await fetch(`${backend.url}/pos/sync`, { headers })).ok) throw new Error('The backend did not sync')
const clients: MqttClient[] = []

let applied: (() => void) | undefined
const appliedOnB = () =>
  new Promise<void>((resolve) => {
    applied = resolve
  })

async function startDevice(deviceId: string, onApplied?: () => void) {
  const eventsApi = new EventsApi(
    createApiConfiguration({
      basePath: `${backend.url}/pos`,
      identity: {
        session: () => ({ accessToken, locationId, currentEmployeeId: 'emp-1' }),
        device: () => ({ id: deviceId, appVersion: 'bench' }),
        logout: () => Promise.resolve(),
      },
      plainBrowser: false,
      fetchApi: (url, init) => fetch(url, init),
    }),
  )
  const { engine } = createHarness({
    eventsApi,
    identity: {
      deviceId: () => deviceId,
      employeeId: () => 'emp-1',
      isAuthenticated: () => true,
      locationId: () => locationId,
    },
    handlers: { productAdded: () => onApplied?.() },
  })
  const realtime = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  clients.push(realtime)
  realtime.on('message', (_topic, payload) => {
    const message = JSON.parse(payload.toString()) as { type: string; event: SyncEvent }
    if (message.type === 'event') engine.playRemote(message.event)
  })
  await realtime.subscribeAsync(topic)
  engine.resync()
  for (let waited = 0; engine.hasWork(); waited += 10) {
    if (waited > 30_000) throw new Error(`${deviceId} did not start`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  return engine
}

const a = await startDevice('device-a')
await startDevice('device-b', () => applied?.())

const receiver = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
clients.push(receiver)
let delivered: (() => void) | undefined
receiver.on('message', () => delivered?.())
await receiver.subscribeAsync('bench-baseline')

// Reads the request and answers at once, as a bare HTTP server does.
const bareServer = createServer((request, response) => {
  request.resume()
  request.on('end', () => response.end('{}'))
})
await new Promise<void>((resolve) => bareServer.listen(0, '127.0.0.1', resolve))
const bareUrl = `http://127.0.0.1:${String((bareServer.address() as AddressInfo).port)}/`

let line = 0
const bench: Bench = {
  name: 'realtime: event recorded on device A applied on device B',
  minTimeMs: 2000,
  subject: async () => {
    const done = appliedOnB()
    line += 1
    a.record('productAdded', { tabId: 'bench-tab', product: { id: `line-${String(line)}` } })
    await done
  },
  baseline: {
    // Clients publish only tool call replies: the backend sends the message, as it sends every event.
    name: 'a bare loopback POST, then one message from the backend to a client of the broker',
    run: async () => {
      const body = JSON.stringify({ line })
      const response = await fetch(bareUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
      await response.text()
      const done = new Promise<void>((resolve) => {
        delivered = resolve
      })
      await backend.publishText('bench-baseline', body)
      await done
    },
  },
  close: async () => {
    await Promise.all(clients.map((client) => client.endAsync()))
    await new Promise((resolve) => bareServer.close(resolve))
    await backend.close()
  },
}

export default bench
