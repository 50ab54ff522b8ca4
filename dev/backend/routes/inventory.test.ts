/*
 * Drives the inventory count and menu availability routes over HTTP against a running test
 * backend. The callback handed to `useTestBackend` fills `backend` and `headers`, and `call` reads
 * both at request time, so a request works only once that callback has run. Within a test the
 * steps depend on each other: later requests reuse the times and ids that earlier answers
 * returned, and the final reads check what the writes left behind.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
})

/**
 * Leaves the body out when none is given, because fetch throws on a GET that carries one. Passing
 * null would still send the JSON text `null`.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}/pos${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })

interface Sheet {
  latestCountAt?: string
  areas: { id: string; items: { name: string; counted?: { entryId: string; quantity: number } }[] }[]
}

describe('inventory counts', () => {
  it('answers the open count at its time, pins a new count to its first line, and deletes one area only', async () => {
    const sheet = (await (await call('GET', '/inventory/count-sheet')).json()) as Sheet
    const open = sheet.latestCountAt ?? ''
    // The seed does hold a count, but a sheet asked for without `at` shows no quantities.
    expect(sheet.areas.flatMap((area) => area.items).some((item) => item.counted)).toBe(false)
    const continued = (await (
      await call('GET', `/inventory/count-sheet?at=${encodeURIComponent(open)}`)
    ).json()) as Sheet
    // The same sheet asked for at the open count's time brings the saved quantities back, here 4
    // for the oil in the first area.
    expect(continued.areas[0]?.items.find((item) => item.name === 'Olive oil')?.counted?.quantity).toBe(4)

    const tomato = { type: 'ingredient', id: 'tomato' }
    const first = (await (
      await call('POST', '/inventory/counts', {
        item: tomato,
        quantity: 2,
        unit: 'kg',
        areaId: 'area-kitchen',
      })
    ).json()) as {
      id: string
      occurredAt: string
    }
    // No time was sent, so the backend stamped its own clock. Both are ISO times in UTC, which
    // sort as text in time order.
    expect(first.occurredAt > open).toBe(true)
    const second = (await (
      await call('POST', '/inventory/counts', {
        item: tomato,
        quantity: 1,
        unit: 'kg',
        areaId: 'area-bar',
        occurredAt: first.occurredAt,
      })
    ).json()) as { id: string; occurredAt: string }
    // Same item and same time mean the same entry: the bar's 1 joins the kitchen's 2, and the
    // answer repeats the first id instead of making a new one.
    expect(second).toEqual(first)

    // Takes out the bar quantity alone. The entry survives because it still holds the kitchen's.
    expect((await call('DELETE', `/inventory/counts/${first.id}?areaId=area-bar`)).status).toBe(204)
    const after = (await (
      await call('GET', `/inventory/count-sheet?at=${encodeURIComponent(first.occurredAt)}`)
    ).json()) as Sheet
    const tomatoes = after.areas.map(
      (area) => area.items.find((item) => item.name === 'Tomatoes')?.counted?.quantity,
    )
    // The positions follow the order of the areas on the sheet: the kitchen keeps 2, the bar shows
    // the item without a count.
    expect(tomatoes).toEqual([2, undefined])
  })

  // Each body breaks a single rule, so the returned code shows which check refused it.
  it.each([
    [{ item: { type: 'ingredient', id: 'unknown' }, quantity: 1, unit: 'kg' }, 'unknown_item'],
    [{ item: { type: 'ingredient', id: 'tomato' }, quantity: -1, unit: 'kg' }, 'bad_quantity'],
    [{ item: { type: 'ingredient', id: 'tomato' }, quantity: 1, unit: 'kg', occurredAt: 'soon' }, 'bad_time'],
    [
      { item: { type: 'ingredient', id: 'tomato' }, quantity: 1, unit: 'kg', areaId: 'attic' },
      'unknown_area',
    ],
  ])('refuses %j with %s', async (body, code) => {
    const answer = await call('POST', '/inventory/counts', body)
    expect(answer.status).toBe(400)
    expect(((await answer.json()) as { code: string }).code).toBe(code)
  })
})

describe('menu availability', () => {
  it('lists seeded stock and keeps the switches and stock written', async () => {
    const path = '/catalogs/availability/menu-availability'
    type Row = { id: string; enabled: boolean; stock?: number }
    const before = (await (await call('GET', path)).json()) as { products: Row[] }
    expect(before.products.find((row) => row.id === 'org-product-iberian-ham')?.stock).toBe(12)
    expect(
      (
        await call('PUT', '/catalogs/availability/locations/loc-demo/products/org-product-patatas-bravas', {
          enabled: false,
          until: null,
        })
      ).status,
    ).toBe(204)
    expect(
      (await call('PUT', '/catalogs/availability/locations/other/products/x', { enabled: false })).status,
    ).toBe(403)
    expect(
      (
        await call('PUT', '/catalogs/stock/org-product-patatas-bravas', {
          stock: 5,
          refillPolicy: 'until-sold-out',
          refillValue: 5,
          lowStockThreshold: 3,
          hideOnLowStock: true,
        })
      ).status,
    ).toBe(204)
    const after = (await (await call('GET', path)).json()) as { products: Row[] }
    // The switch and the stock were written through two routes but must meet in one row.
    expect(after.products.find((row) => row.id === 'org-product-patatas-bravas')).toMatchObject({
      enabled: false,
      stock: 5,
    })
    expect((await call('DELETE', '/catalogs/stock/org-product-patatas-bravas')).status).toBe(204)
    // Deleting the stock removes the record itself, so a read finds nothing rather than a stock of
    // zero.
    expect((await call('GET', '/catalogs/stock/org-product-patatas-bravas')).status).toBe(404)
  })
})
