// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import mqtt, { type MqttClient } from 'mqtt'
import { startTestBackend, type TestBackend } from '../../../dev/backend/testing/testBackend'
import type { RealtimeTargets } from './dispatchRealtimeMessage'
import { createRealtimeConnection, locationTopic, type RealtimeConnection } from './realtimeConnection'
import type { RemoteToolTable } from './toolCalls'

/**
 * The names of the targets a page records. `handleToolCall` is left out because the connection
 * supplies that one itself, built from its `tools` and `deviceId` options.
 */
type TargetName = keyof Omit<RealtimeTargets, 'handleToolCall'>
interface Call {
  target: TargetName
  args: unknown[]
}

/** Waits for a condition that network traffic makes true; fails after a few seconds. */
async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  // The wait ends on the first value that is neither `undefined` nor `false`, so 0 or `null` would
  // end it too. The callers turn a false condition into `undefined` with `|| undefined` or hand on
  // the boolean itself.
  const deadline = Date.now() + 4000
  for (;;) {
    const value = read()
    if (value !== undefined && value !== false) return value
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`)
    // Gives the event loop a turn between two reads. The network callbacks run in this same
    // process, so a loop without it would block the very traffic it waits for.
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/**
 * One backend serves all the tests, so a topic such as L1 is shared between them. Each test makes
 * its own clients and closes them, or they would go on listening during the next test.
 */
let backend: TestBackend

beforeAll(async () => {
  backend = await startTestBackend()
})

afterAll(async () => {
  await backend.close()
})

/**
 * The default is evaluated at each call, so it reads `backend` after `beforeAll` has set it.
 */
function connectClient(credentials = backend.credentials): MqttClient {
  // With `resubscribe: false` the client does not renew its topics by itself, so a subscription
  // after a reconnection can only come from the connection under test. `reconnectOnConnackError`
  // makes the client try again after refused credentials, and the 50 ms period keeps several
  // attempts well inside the 4 seconds of `until`.
  return mqtt.connect(backend.brokerUrl, {
    ...credentials,
    reconnectPeriod: 50,
    resubscribe: false,
    reconnectOnConnackError: true,
  })
}

/**
 * Builds a real connection on a real client, with callbacks that only record what reaches them.
 * The returned arrays are the live ones: they grow as traffic arrives, and a test may empty them
 * to count from a certain point.
 */
function createPage(
  options: {
    locationId?: string
    tools?: RemoteToolTable
    deviceId?: string
    credentials?: { username: string; password: string }
    /** The pair the deployment hands out when asked again after a refusal. */
    freshCredentials?: () => { username: string; password: string }
  } = {},
) {
  const calls: Call[] = []
  const status: boolean[] = []
  let connects = 0
  /** The link state each catch-up found when it was asked for. */
  const catchUps: boolean[] = []
  const warnings: { message: string; context: unknown }[] = []
  // Only a missing option falls back to L1. An empty string is kept, which is how a test starts a
  // page without a chosen location.
  const locationId = ref<string | undefined>(options.locationId ?? 'L1')
  // Binds the target's name first and returns the function that records each call's arguments, so
  // a test sees both which target was reached and what it was given, in order of arrival.
  const record =
    (target: TargetName) =>
    (...args: unknown[]) => {
      calls.push({ target, args })
    }
  const targets = {
    refreshCatalogs: record('refreshCatalogs'),
    refreshCatalog: record('refreshCatalog'),
    refreshPromotions: record('refreshPromotions'),
    refreshCouriers: record('refreshCouriers'),
    refreshRiders: record('refreshRiders'),
    refreshEmployees: record('refreshEmployees'),
    playRemote: record('playRemote'),
    refreshConfig: record('refreshConfig'),
    refreshErrorMessages: record('refreshErrorMessages'),
    resync: record('resync'),
    checkForUpdates: record('checkForUpdates'),
  } satisfies Omit<RealtimeTargets, 'handleToolCall'>
  // The client starts connecting here, but its events come in a later turn of the event loop, so
  // the listeners added below in the same run are in place before the first `connect`.
  const client = connectClient(options.credentials)
  let refusals = 0
  const unsubscribed: string[] = []
  // Reads the topics from the packets the client sends, so the list shows what went to the broker
  // and not just what the connection meant to leave.
  client.on('packetsend', (packet) => {
    if (packet.cmd === 'unsubscribe') unsubscribed.push(...packet.unsubscriptions)
  })
  const connection: RealtimeConnection = createRealtimeConnection({
    client,
    locationId: () => locationId.value,
    targets,
    tools: options.tools ?? {},
    deviceId: () => options.deviceId ?? 'device-a',
    // Gets `true` for a granted subscription and for each readable message of the current topic,
    // and `false` for several link events. One outage may add more than one `false`, so the tests
    // look for positions in this list and do not count outages by it.
    updateMqttStatus: (connected) => status.push(connected),
    onConnect: () => {
      connects++
    },
    // The connection reports the link as up before it asks for the catch-up, so the last status is
    // expected to be `true` here. With the two calls swapped, `false` would be recorded.
    onResubscribed: () => {
      catchUps.push(status.at(-1) === true)
    },
    onRefused: () => {
      refusals++
      // Changes the options of the existing client, which it reads again when it signs in at the
      // next attempt. Without a fresh pair the old one stays in use.
      const fresh = options.freshCredentials?.()
      if (fresh) Object.assign(client.options, fresh)
    },
    logger: {
      warn: (message: string, context?: unknown) => {
        warnings.push({ message, context })
      },
    },
  })
  /** Resolves once the page's subscription of its current topic was granted. */
  const subscribed = async () => {
    // Call this before the grant can have arrived, since only a later `true` counts. On a new page
    // `before` is -1 and a `true` at index 0 resolves it; after `[true, false]` it is 0 and the
    // next `true` at index 2 does.
    const before = status.lastIndexOf(true)
    await until(() => status.lastIndexOf(true) > before || undefined, 'the subscription')
  }
  return {
    client,
    connection,
    calls,
    status,
    warnings,
    locationId,
    subscribed,
    unsubscribed,
    // The counters are handed out as functions because a plain number would be copied at its value
    // of zero, unlike the arrays beside them.
    connects: () => connects,
    refusals: () => refusals,
    catchUps,
  }
}

let pages: ReturnType<typeof createPage>[] = []
let observers: MqttClient[] = []

/**
 * Tests create pages through this function, which registers them for closing in `afterEach`.
 */
function page(options?: Parameters<typeof createPage>[0]) {
  const created = createPage(options)
  pages.push(created)
  return created
}

/** A second client that listens on a topic, as the backend's reply reader would. */
async function observe(topic: string) {
  const client = connectClient()
  observers.push(client)
  const received: string[] = []
  client.on('message', (_topic, payload) => received.push(payload.toString()))
  // Awaited so that the topic is subscribed before the caller publishes anything that leads to a
  // reply; a reply sent earlier would not be heard.
  await client.subscribeAsync(topic, { qos: 1 })
  return { client, received }
}

/** Publishes a marker after `message` and waits for it: everything before it has been handled. */
async function publishAndFlush(created: ReturnType<typeof createPage>, locationId: string, message: unknown) {
  // `message` must not be of type `riders` itself, as its call would be taken for the marker's and
  // end the wait early.
  await backend.publish(locationId, message)
  const marker = { type: 'riders', marker: Math.random() }
  const before = created.calls.length
  // The marker goes to the page's current topic, even when `message` went to another one, so that
  // it arrives where the page listens. The page therefore needs a chosen location, or the wait
  // times out.
  await backend.publish(created.locationId.value ?? locationId, marker)
  await until(() => created.calls.slice(before).some((call) => call.target === 'refreshRiders'), 'the marker')
  // Removes the marker's own call, the last one recorded, so that the tests compare only the calls
  // their messages caused.
  created.calls.splice(created.calls.length - 1, 1)
}

beforeEach(() => {
  pages = []
  observers = []
})

// Closing also stops the reconnection attempts; a client left open would try again every 50 ms and
// keep receiving the messages of later tests.
afterEach(async () => {
  await Promise.all(pages.map((created) => created.connection.close()))
  await Promise.all(observers.map((client) => client.endAsync(true)))
})

describe('subscription', () => {
  it('subscribes the location topic on connect and again after the broker drops every connection', async () => {
    const created = page()
    await created.subscribed()
    await backend.publish('L1', { type: 'resync' })
    await until(() => created.calls.length === 1 || undefined, 'the first message')

    backend.dropRealtimeConnections()
    await until(() => created.status.includes(false) || undefined, 'the link going down')
    await created.subscribed()
    expect(created.connection.isConnected()).toBe(true)
    // A different type from the first message, so the final list tells the two apart. It also
    // shows that each was delivered once, which a doubled subscription would break.
    await backend.publish('L1', { type: 'employees' })
    await until(() => created.calls.length === 2 || undefined, 'a message after the reconnection')
    expect(created.calls.map((call) => call.target)).toEqual(['resync', 'refreshEmployees'])
  })

  it('asks for fresh credentials when the broker refuses them and signs in with those at the next attempt', async () => {
    // Traced: the first refusal makes this 1 and returns the old pair, the second makes it 2 and
    // returns the valid pair, and the third attempt connects. That gives two refusals and one
    // connect.
    let asked = 0
    const created = page({
      credentials: { username: backend.credentials.username, password: 'an-old-password' },
      // The deployment still hands out the old pair at first.
      freshCredentials: () =>
        ++asked < 2
          ? { username: backend.credentials.username, password: 'an-old-password' }
          : backend.credentials,
    })
    await created.subscribed()
    expect(created.refusals()).toBe(2)
    expect(created.connects()).toBe(1)
    // Both refusals bring the same error text, and the connection logs a repeated failure only
    // once until a connect succeeds.
    expect(
      created.warnings.filter((warning) => warning.message === 'Realtime connection error'),
    ).toHaveLength(1)
  })

  it('tells the page the link is up at first and after every reconnection', async () => {
    const created = page()
    await created.subscribed()
    // The count can be read right after the grant, because the `connect` event that raises it
    // comes before the subscription is answered.
    expect(created.connects()).toBe(1)
    backend.dropRealtimeConnections()
    await until(() => created.status.includes(false) || undefined, 'the link going down')
    await created.subscribed()
    expect(created.connects()).toBe(2)
  })

  it('asks for a catch-up once the topic is subscribed again after a reconnection, not at the first connection', async () => {
    const created = page()
    await created.subscribed()
    expect(created.catchUps).toEqual([])

    // Published while the link is down: the page never hears it over the topic.
    backend.dropRealtimeConnections()
    await backend.publish('L1', { type: 'resync' })
    await until(() => created.status.includes(false) || undefined, 'the link going down')
    await created.subscribed()
    await until(() => created.catchUps.length > 0 || undefined, 'the catch-up')
    expect(created.catchUps).toEqual([true])

    backend.dropRealtimeConnections()
    // `false` is already in the list from the first outage, so `includes` would pass at once.
    // Comparing the last positions waits for a `false` newer than the latest `true`.
    await until(
      () => created.status.lastIndexOf(false) > created.status.lastIndexOf(true) || undefined,
      'down again',
    )
    await until(() => created.catchUps.length > 1 || undefined, 'the second catch-up')
    expect(created.catchUps).toEqual([true, true])
  })

  it('leaves the old topic when the location changes and every topic when it is cleared', async () => {
    const created = page()
    await created.subscribed()
    created.locationId.value = 'L2'
    // Vue runs the connection's watcher after the change, not during it. The old topic is left and
    // the new one requested only once this tick has passed.
    await nextTick()
    await created.subscribed()
    // Sent on the topic just left, while the marker travels on L2. An empty list after the marker
    // means the L1 message did not reach a target.
    await publishAndFlush(created, 'L1', { type: 'resync' })
    expect(created.calls).toEqual([])
    expect(created.unsubscribed).toEqual(['zeltopos-L1'])

    await publishAndFlush(created, 'L2', { type: 'update' })
    expect(created.calls.map((call) => call.target)).toEqual(['checkForUpdates'])

    created.locationId.value = undefined
    await nextTick()
    expect(created.unsubscribed).toEqual(['zeltopos-L1', 'zeltopos-L2'])
    await backend.publish('L2', { type: 'resync' })
    created.locationId.value = 'L3'
    await nextTick()
    await created.subscribed()
    await publishAndFlush(created, 'L3', { type: 'employees' })
    expect(created.calls.map((call) => call.target)).toEqual(['checkForUpdates', 'refreshEmployees'])
    // Going from no location to L3 adds no entry, since there was no current topic to leave.
    expect(created.unsubscribed).toEqual(['zeltopos-L1', 'zeltopos-L2'])
  })

  it('subscribes nothing until a location is chosen', async () => {
    const created = page({ locationId: '' })
    // `subscribed` cannot be used here: without a location no subscription is sent, so no grant
    // would ever come.
    await until(() => created.client.connected || undefined, 'the connection')
    await backend.publish('', { type: 'resync' })
    created.locationId.value = 'L1'
    await nextTick()
    await created.subscribed()
    await publishAndFlush(created, 'L1', { type: 'employees' })
    expect(created.calls.map((call) => call.target)).toEqual(['refreshEmployees'])
  })
})

describe('messages', () => {
  // The event names another device than the page's `device-a`. The dispatcher does not look at
  // that and passes the event on unchanged.
  const event = { uuid: 'u1', deviceId: 'device-b', name: 'productAdded', timestamp: 1, data: {}, id: 7 }
  // The smallest entry that passes the member check, which wants an object holding a `catalog`
  // object.
  const catalogEntry = { catalog: { id: 'c1' }, products: {} }
  // Each row gives the message type, its other members, the target expected and the exact
  // arguments. `normalizedCatalog` comes twice because its stock may be absent, in which case the
  // target gets `undefined`.
  it.each<[string, Record<string, unknown>, TargetName, unknown[]]>([
    ['catalogs', { catalogs: { catalogs: [] } }, 'refreshCatalogs', [{ catalogs: [] }]],
    ['normalizedCatalog', { catalog: catalogEntry, stock: {} }, 'refreshCatalog', [catalogEntry, {}]],
    ['normalizedCatalog', { catalog: catalogEntry }, 'refreshCatalog', [catalogEntry, undefined]],
    ['promotions', { promotions: [{ id: 'p1' }] }, 'refreshPromotions', [[{ id: 'p1' }]]],
    ['couriers', { couriers: [{ id: 'k1', name: 'Ana' }] }, 'refreshCouriers', [[{ id: 'k1', name: 'Ana' }]]],
    ['riders', {}, 'refreshRiders', []],
    ['employees', {}, 'refreshEmployees', []],
    ['event', { event }, 'playRemote', [event]],
    ['configUpdate', { config: { currencyCode: 'EUR' } }, 'refreshConfig', [{ currencyCode: 'EUR' }]],
    [
      'errorMessages',
      { errorMessages: [{ id: 'e1', title: 'Down', description: 'Card payments are down' }] },
      'refreshErrorMessages',
      [[{ id: 'e1', title: 'Down', description: 'Card payments are down' }]],
    ],
    ['resync', {}, 'resync', []],
    ['update', {}, 'checkForUpdates', []],
  ])('%s reaches its target', async (type, members, target, args) => {
    const created = page()
    await created.subscribed()
    await backend.publish('L1', { type, ...members })
    await until(() => created.calls.length === 1 || undefined, type)
    expect(created.calls).toEqual([{ target, args }])
    expect(created.status.at(-1)).toBe(true)
  })

  // The member check asks only whether the member is a list, so entries with a wrong or missing
  // field still arrive, unchanged and in order, without a warning.
  it.each<[string, Record<string, unknown>, TargetName, unknown[]]>([
    [
      'errorMessages',
      { errorMessages: [{ id: 'e1', title: 'Down', description: null }, { id: 5 }] },
      'refreshErrorMessages',
      [[{ id: 'e1', title: 'Down', description: null }, { id: 5 }]],
    ],
    [
      'couriers',
      { couriers: [{ id: 7, name: 'Bob' }, { id: 'k1' }] },
      'refreshCouriers',
      [[{ id: 7, name: 'Bob' }, { id: 'k1' }]],
    ],
    [
      'promotions',
      { promotions: [{ name: 'No id' }, { id: 'p1' }] },
      'refreshPromotions',
      [[{ name: 'No id' }, { id: 'p1' }]],
    ],
  ])(
    'hands the list of a %s message with odd entries to its store, which checks them',
    async (type, members, target, args) => {
      const created = page()
      await created.subscribed()
      // Forgets the `true` of the subscription, so that the single one expected below can only
      // come from the message.
      created.status.length = 0
      await backend.publish('L1', { type, ...members })
      await until(() => created.calls.length === 1 || undefined, type)
      expect(created.calls).toEqual([{ target, args }])
      expect(created.status).toEqual([true])
      expect(created.warnings).toEqual([])
    },
  )

  // These payloads are JSON objects with a text `type`, so they parse and the status is reported
  // before the dispatcher finds the wrong member. That order is why one `true` is expected
  // together with the warning.
  it.each([
    ['couriers that are not a list', '{"type":"couriers","couriers":"accessToken=abc"}'],
    ['error messages that are not a list', '{"type":"errorMessages","errorMessages":{"id":"e1"}}'],
    ['catalogs without their list', '{"type":"catalogs","catalogs":{}}'],
  ])(
    'takes %s as a sign of life, then drops it with a warning that leaves the payload out',
    async (_case, payload) => {
      const created = page()
      await created.subscribed()
      created.status.length = 0
      await backend.publishText(locationTopic('L1'), payload)
      await until(() => created.warnings.length === 1 || undefined, 'the warning')
      expect(created.warnings[0]?.message).toBe('Realtime message handling failed')
      expect(JSON.stringify(created.warnings)).not.toContain(payload)
      expect(created.calls).toEqual([])
      expect(created.status).toEqual([true])
    },
  )

  it('ignores a message on another location topic', async () => {
    const created = page()
    await created.subscribed()
    await publishAndFlush(created, 'L9', { type: 'configUpdate', config: { currencyCode: 'USD' } })
    // This topic begins with the whole name of the page's topic, so it would be accepted if topics
    // were compared by prefix and not for equality.
    await backend.publishOn(`${locationTopic('L1')}-x`, { type: 'resync' })
    // The page never subscribed those topics; handing it one directly is ignored all the same.
    created.connection.handleRealtimeMessage(locationTopic('L9'), JSON.stringify({ type: 'resync' }))
    expect(created.calls).toEqual([])
  })

  // The rows fail at successive steps of the parser: `JSON.parse` throws, a list is not taken as
  // an object, and `type` is not a string.
  it.each([
    ['text that is not JSON', 'accessToken=abc'],
    ['a JSON list', '[{"type":"resync"}]'],
    ['an object without a type', '{"kind":"resync"}'],
  ])('drops %s with a warning that leaves the payload out', async (_case, payload) => {
    const created = page()
    await created.subscribed()
    const statusBefore = created.status.length
    await backend.publishText(locationTopic('L1'), payload)
    await until(() => created.warnings.length === 1 || undefined, 'the warning')
    expect(created.warnings[0]?.message).toBe('Realtime message dropped')
    expect(JSON.stringify(created.warnings)).not.toContain(payload)
    expect(created.calls).toEqual([])
    // Unlike a message with wrong members, an unreadable payload is dropped before the status is
    // updated, so it does not count as a sign of life.
    expect(created.status.length).toBe(statusBefore)
  })

  // Names that every plain object inherits. A plain lookup in the handler table would find
  // something for them, so the dispatcher has to ask for own members only.
  it.each(['__proto__', 'hasOwnProperty', 'valueOf', 'constructor', 'toString'])(
    'takes the type %s as unknown and still dispatches the next message',
    async (type) => {
      const created = page()
      await created.subscribed()
      await backend.publishText(locationTopic('L1'), JSON.stringify({ type }))
      await backend.publishOn(locationTopic('L1'), { type: 'resync' })
      await until(() => created.calls.length === 1 || undefined, 'the valid message')
      expect(created.calls.map((call) => call.target)).toEqual(['resync'])
      expect(created.connection.isConnected()).toBe(true)
    },
  )

  it('takes an unknown type as a sign of life and does nothing else', async () => {
    const created = page()
    await created.subscribed()
    created.status.length = 0
    await publishAndFlush(created, 'L1', { type: 'somethingNew' })
    expect(created.calls).toEqual([])
    // One `true` is for the unknown message and one for the marker that followed it.
    expect(created.status).toEqual([true, true])
    expect(created.warnings).toEqual([])
  })
})

describe('tool calls', () => {
  // One tool for each outcome: a value, no value, an `Error` and a rejection with bare text.
  const tools: RemoteToolTable = {
    echo: (args) => Promise.resolve(args.text),
    nothing: () => Promise.resolve(undefined),
    broken: () => Promise.reject(new Error('Tool failed to start')),
    // A host may fail with a bare text instead of an error object.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    refused: () => Promise.reject('Host said no'),
  }

  async function callTools(calls: Record<string, unknown>[], replies: number) {
    const created = page({ tools })
    await created.subscribed()
    // The reader listens before the first call is published, so that no early reply is missed.
    const replyReader = await observe('replies/device')
    for (const call of calls) await backend.publish('L1', { type: 'toolCall', ...call })
    // Waits for at least this many replies and returns the live list, so `replies` has to be the
    // number of calls that are expected to be answered.
    await until(() => replyReader.received.length >= replies || undefined, 'the replies')
    return replyReader.received
  }

  it('answers with only the id and the result or the error, on the reply topic', async () => {
    const received = await callTools(
      [
        { toolName: 'echo', args: { text: 'id-123' }, toolCallId: 'c1', responseTopic: 'replies/device' },
        { toolName: 'nothing', toolCallId: 'c2', responseTopic: 'replies/device' },
        { toolName: 'broken', args: {}, toolCallId: 'c3', responseTopic: 'replies/device' },
        { toolName: 'refused', toolCallId: 'c4', responseTopic: 'replies/device' },
      ],
      4,
    )
    // The calls are started without waiting for each other, so their replies may come in any
    // order. Sorting the texts puts them in order of `toolCallId`.
    expect(received.sort()).toEqual([
      '{"toolCallId":"c1","result":"id-123"}',
      '{"toolCallId":"c2"}',
      '{"toolCallId":"c3","error":"Tool failed to start"}',
      '{"toolCallId":"c4","error":"Host said no"}',
    ])
  })

  // Each row is spread over the default reply topic, so a row that names its own `responseTopic`,
  // even as `undefined`, replaces it.
  it.each([
    ['meant for another device', { toolName: 'echo', args: { deviceId: 'device-b' }, toolCallId: 'x' }],
    ['without a reply topic', { toolName: 'echo', toolCallId: 'x', responseTopic: undefined }],
    ['with a wildcard reply topic', { toolName: 'echo', toolCallId: 'x', responseTopic: 'replies/#' }],
    ['without an id', { toolName: 'echo' }],
    ['naming no known tool', { toolName: 'toString', toolCallId: 'x' }],
    ['with arguments that are not an object', { toolName: 'echo', args: ['a'], toolCallId: 'x' }],
  ])('gives no answer to a call %s', async (_case, call) => {
    const received = await callTools(
      [
        { responseTopic: 'replies/device', ...call },
        {
          toolName: 'echo',
          args: { deviceId: 'device-a', text: 'ok' },
          toolCallId: 'last',
          responseTopic: 'replies/device',
        },
      ],
      1,
    )
    // The valid call is published last and its reply ends the wait. Being the only text received,
    // it shows that the call before it had not been answered by then.
    expect(received).toEqual(['{"toolCallId":"last","result":"ok"}'])
  })
})
