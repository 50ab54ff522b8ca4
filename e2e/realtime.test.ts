/*
 * Stands beside the page as a second MQTT client: tool calls are published through the backend to
 * a location, and the answers are collected from a reply topic. The reader has to be subscribed
 * before the first call goes out. The page is then opened with a stored session and called until
 * it answers, after which only calls to its own location may be answered.
 */
import { afterEach, describe, expect } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { test } from './harness'
import { checkScreen } from './screenCheck'

const clients: MqttClient[] = []

afterEach(async () => {
  // Taking the clients out of the shared list keeps a later clean-up from ending them twice.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)))
})

async function replyReader(backend: TestBackend, topic: string) {
  // A period of 0 turns off reconnecting, so a client whose broker has gone does not keep trying.
  const client = await mqtt.connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  clients.push(client)
  // The handler goes on filling this array after it is returned, so callers watch it grow.
  const received: string[] = []
  client.on('message', (_topic, payload) => received.push(payload.toString()))
  await client.subscribeAsync(topic, { qos: 1 })
  return received
}

/** Repeats the call until the page answers it: the page subscribes once its modules have loaded. */
async function callUntilAnswered(backend: TestBackend, locationId: string, received: string[]) {
  const deadline = Date.now() + 10_000
  while (received.length === 0) {
    if (Date.now() > deadline) throw new Error('The page never answered')
    await backend.publish(locationId, {
      type: 'toolCall',
      toolName: 'anydesk:connect',
      toolCallId: 'call-1',
      responseTopic: 'replies/e2e',
    })
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

describe('realtime channel of the page', () => {
  test('subscribes the stored location and answers a tool call there, but not on another location', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const received = await replyReader(backend, 'replies/e2e')
    // A live session: the start-up sync would log a stale one out and leave the location's topic.
    const { Authorization: accessToken } = await backend.signIn()
    // An init script runs before the page's own scripts, so the app finds the session on its first
    // load.
    await page.addInitScript((token) => {
      localStorage.setItem('auth', JSON.stringify({ accessToken: token, locationId: 'loc-demo' }))
    }, accessToken)
    await page.goto(`${backend.url}/`)
    await callUntilAnswered(backend, 'loc-demo', received)
    // A plain browser runs no remote-support tool: the answer carries the id alone.
    expect(received[0]).toBe('{"toolCallId":"call-1"}')

    const call = (toolCallId: string) => ({
      type: 'toolCall',
      toolName: 'anydesk:connect',
      toolCallId,
      responseTopic: 'replies/e2e',
    })
    await backend.publish('loc-other', call('foreign'))
    await backend.publish('loc-demo', call('call-2'))
    // The foreign call was sent first, so the answer to this later one shows that the page has had
    // its chance to answer both. Repeats of the first call may still be answered in between, hence
    // the search by content and not by position.
    await expect.poll(() => received.includes('{"toolCallId":"call-2"}')).toBe(true)
    expect(received).not.toContain('{"toolCallId":"foreign"}')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
