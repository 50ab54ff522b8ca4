/*
 * Connects real MQTT clients to a test backend and checks which topics they may subscribe to,
 * which they may publish on and for how long. Silence is proved with a marker: the backend
 * publishes an end message after the one under test, and once that arrives, whatever the broker
 * let through must have arrived before it.
 */
import { connectAsync, ErrorWithSubackPacket, type MqttClient } from 'mqtt'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type TestBackend, useTestBackend } from './testing/testBackend'

let backend: TestBackend
const clients: MqttClient[] = []

useTestBackend((started) => {
  backend = started
})

afterEach(async () => {
  // Restored here so that a test that fails with a faked clock does not pass it on to the next
  // one.
  vi.useRealTimers()
  // `splice(0)` empties the list while handing it over, so no client is ended twice.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)))
})

/** A page's client: it signs in with the pair that settings.js hands every page. */
async function pageClient(): Promise<MqttClient> {
  // Without automatic reconnection, a client the broker cuts off stays disconnected, and the
  // `connected` checks can notice it.
  const client = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  clients.push(client)
  return client
}

/** The quality of service the broker granted to each topic; 128 for a refusal. */
async function grants(client: MqttClient, topics: string[]): Promise<number[]> {
  try {
    const answer = await client.subscribeAsync(topics, { qos: 1 })
    return answer.map((grant) => grant.qos)
  } catch (error) {
    // The library rejects the whole call when one topic is refused, yet the packet still holds a
    // code for each: asking for '#' and 'replies/end' reads as [128, 1].
    if (!(error instanceof ErrorWithSubackPacket)) throw error
    // MQTT 3.1.1 answers a bare code per topic.
    return error.packet.granted as number[]
  }
}

/** A client that keeps every payload it hears on the given topics. */
async function listener(...topics: string[]): Promise<{ heard: string[]; topics: string[] }> {
  const client = await pageClient()
  const heard: string[] = []
  const heardOn: string[] = []
  // The handler is in place before the subscription, so a message sent right after the grant is
  // not missed.
  client.on('message', (topic, payload) => {
    heard.push(payload.toString())
    heardOn.push(topic)
  })
  await client.subscribeAsync(topics, { qos: 1 })
  // Both arrays are returned while still filling; the same index in each belongs to the same
  // message.
  return { heard, topics: heardOn }
}

/**
 * `type` and `responseTopic` are what opens a reply topic in the broker; the other fields play no
 * part in that.
 */
const toolCall = (responseTopic: string) => ({
  type: 'toolCall',
  toolName: 'anydesk:connect',
  toolCallId: 'call-1',
  responseTopic,
})

describe('subscriptions of realtime clients', () => {
  it.each([
    ['every topic', '#', 128],
    ['every location', '+', 128],
    ['the location topics by wildcard', 'zeltopos-loc-demo/#', 128],
    ['a level wildcard inside a topic', 'replies/+/device', 128],
    ["the broker's own topics", '$SYS/#', 128],
    ['one of them without a wildcard', '$SYS/broker/clients', 128],
    ['a location topic', 'zeltopos-loc-demo', 1],
    ['a reply topic', 'replies/device-1', 1],
  ])('answers a subscription of %s (%s) with %i and keeps the client', async (_case, topic, qos) => {
    const client = await pageClient()
    expect(await grants(client, [topic])).toEqual([qos])
    expect(client.connected).toBe(true)
  })

  it('delivers no location message to a client refused a wildcard', async () => {
    const client = await pageClient()
    const heard: string[] = []
    client.on('message', (_topic, payload) => heard.push(payload.toString()))
    // One request carries both topics, so the refusal of the wildcard is shown not to spoil the
    // grant beside it, and the client can still hear the marker.
    expect(await grants(client, ['#', 'replies/end'])).toEqual([128, 1])
    await backend.publish('loc-demo', { type: 'resync' })
    await backend.publishOn('replies/end', { type: 'end' })
    await vi.waitUntil(() => heard.length > 0)
    // Had the wildcard been granted, the resync would have come first.
    expect(heard).toEqual(['{"type":"end"}'])
  })
})

describe('publishes of realtime clients', () => {
  const OPEN_REPLY = 'replies/open'
  const MINUTE = 60_000

  // The window includes its last millisecond: 60000 ms after the tool call a reply passes, at
  // 60001 ms it is dropped.
  it.each([
    ["the location's topic", 'zeltopos-loc-demo', 0, false],
    ["another location's topic", 'zeltopos-loc-other', 0, false],
    ['a topic no tool call named', 'replies/unnamed', 0, false],
    ["a tool call's reply topic", OPEN_REPLY, 0, true],
    ["a tool call's reply topic a minute on", OPEN_REPLY, MINUTE, true],
    ["a tool call's reply topic after the minute", OPEN_REPLY, MINUTE + 1, false],
    ['a location topic a tool call named as its reply topic', 'zeltopos-loc-named', 0, false],
  ])('on %s: delivered %s later is %s', async (_case, topic, later, delivered) => {
    // Faking Date alone freezes the broker's window while sockets and `waitUntil` keep their real
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    await backend.publish('loc-demo', toolCall(OPEN_REPLY))
    // The broker does not open this one, because topics under the location prefix are reserved
    // even when a tool call names them.
    await backend.publish('loc-demo', toolCall('zeltopos-loc-named'))
    vi.setSystemTime(Date.now() + later)
    // The observer subscribes after the tool calls are out. Earlier, it would hear them on the
    // location topic and the first case would look delivered.
    const observer = await listener(topic, 'replies/end')
    const sender = await pageClient()
    // With quality of service 1 this resolves on the broker's acknowledgement, so the marker is
    // sent after the broker took the message. A refused publish is acknowledged too.
    await sender.publishAsync(topic, '{"type":"event","event":{"id":1}}', { qos: 1 })
    // The backend's own message after it: the sender's message, when let through, came first.
    await backend.publishOn('replies/end', { type: 'end' })
    await vi.waitUntil(() => observer.heard.includes('{"type":"end"}'))
    expect(observer.topics.includes(topic)).toBe(delivered)
    expect(sender.connected).toBe(true)
  })

  it('keeps no retained message a client left on a location topic', async () => {
    const sender = await pageClient()
    // A retained message would be handed to later subscribers, which is why the observer joins
    // only after this.
    await sender.publishAsync('zeltopos-loc-demo', '{"type":"resync"}', { qos: 1, retain: true })
    const observer = await listener('zeltopos-loc-demo', 'replies/end')
    await backend.publishOn('replies/end', { type: 'end' })
    await vi.waitUntil(() => observer.heard.length > 0)
    expect(observer.heard).toEqual(['{"type":"end"}'])
  })

  it("still delivers the backend's own messages on the location topic", async () => {
    const observer = await listener('zeltopos-loc-demo')
    await backend.publish('loc-demo', { type: 'update' })
    await vi.waitUntil(() => observer.heard.length > 0)
    expect(observer.heard).toEqual(['{"type":"update"}'])
  })
})
