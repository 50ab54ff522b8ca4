/*
 * Checks that stock and availability writes show up in two places: in the catalogs read over HTTP
 * and in the message sent to the location's MQTT topic. A client subscribes before the test starts
 * and collects each message in `published`. The test then makes one write at a time and waits for
 * its message before the next, because the messages are told apart by their count.
 */
import { connectAsync, type MqttClient } from 'mqtt'
import { afterAll, describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
let client: MqttClient
/**
 * Grows for the whole run and is never cleared, which is why `nextMessage` takes the number
 * already seen.
 */
const published: { type?: string; catalogs?: Payload }[] = []

interface Payload {
  catalogs: {
    products: Record<string, { enabled?: boolean }>
    modifiers: Record<string, { enabled?: boolean }>
  }[]
  locationStock: Record<string, { stock: number }>
}

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
  // A `reconnectPeriod` of 0 turns automatic reconnecting off, so a lost connection is not quietly
  // replaced.
  client = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  client.on('message', (_topic, payload) => {
    published.push(JSON.parse(payload.toString()) as { type?: string; catalogs?: Payload })
  })
  // The subscription is awaited, as a message published before it would be missed and the counts
  // would be off.
  await client.subscribeAsync(`zeltopos-${headers['Location-ID'] ?? ''}`)
})

afterAll(async () => {
  await client.endAsync()
})

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}/pos${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })

const catalogs = async () => (await (await call('GET', '/catalogs')).json()) as Payload

/** The catalogs of the latest `catalogs` message, once one more has come than `seen`. */
async function nextMessage(seen: number): Promise<Payload | undefined> {
  // Waits for exactly one more message than `seen`; two messages for one write would make the poll
  // fail as well.
  await expect.poll(() => published.filter((message) => message.type === 'catalogs').length).toBe(seen + 1)
  return published.filter((message) => message.type === 'catalogs').at(-1)?.catalogs
}

describe('stock and availability in the catalogs', () => {
  it('show in GET /catalogs and in the catalogs message sent after every write', async () => {
    const location = headers['Location-ID'] ?? ''
    const before = await catalogs()
    // With no switch set, the field is absent and not `true`.
    expect(before.catalogs[0]?.products['product-patatas-bravas']?.enabled).toBeUndefined()

    expect(
      (
        await call(
          'PUT',
          `/catalogs/availability/locations/${location}/products/org-product-patatas-bravas`,
          {
            enabled: false,
          },
        )
      ).status,
    ).toBe(204)
    const switched = await nextMessage(0)
    // The switch names the organization product, while the catalog lists the product under its own
    // id, so this also covers the mapping between the two.
    expect(switched?.catalogs[0]?.products['product-patatas-bravas']?.enabled).toBe(false)
    expect((await catalogs()).catalogs[0]?.products['product-patatas-bravas']?.enabled).toBe(false)
    await call('PUT', `/catalogs/availability/locations/${location}/modifiers/mod-rare`, { enabled: false })
    // The count goes up by one with each write: 0 for the first, 1 for this one, up to 3 for the
    // delete.
    expect((await nextMessage(1))?.catalogs[0]?.modifiers['mod-rare']?.enabled).toBe(false)

    await call('PUT', '/catalogs/stock/org-product-cheesecake', { stock: 0, refillPolicy: 'until-sold-out' })
    // A stock of 0 must arrive as an entry; it is not the same as having none.
    expect((await nextMessage(2))?.locationStock['org-product-cheesecake']).toMatchObject({ stock: 0 })
    expect((await catalogs()).locationStock['org-product-cheesecake']).toMatchObject({ stock: 0 })
    expect(
      (await (await call('GET', '/catalogs/availability/menu-availability')).json()) as unknown,
    ).toMatchObject({
      products: expect.arrayContaining([
        expect.objectContaining({ id: 'org-product-patatas-bravas', enabled: false }),
        expect.objectContaining({ id: 'org-product-cheesecake', stock: 0 }),
      ]) as unknown,
    })

    await call('DELETE', '/catalogs/stock/org-product-cheesecake')
    // After the delete the key itself is gone, although other products may still have stock
    // entries.
    expect((await nextMessage(3))?.locationStock).not.toHaveProperty('org-product-cheesecake')
    expect((await catalogs()).locationStock).not.toHaveProperty('org-product-cheesecake')
  })
})
