/*
 * Calls the printer routes over HTTP on a test backend and checks what they stored by reading
 * /pos/config back. The useTestBackend callback fills the shared backend and headers, which the
 * request helpers need before any call. Refusals are checked by status and, for invalid new
 * printers, also by the list keeping its length.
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
 * The default for given is evaluated at each call, so it picks up the headers set after sign-in.
 * An undefined body stays undefined through JSON.stringify, so the request is sent without one.
 */
const patch = (id: string, body: unknown, given = headers) =>
  fetch(`${backend.url}/pos/printers/${id}`, { method: 'PATCH', headers: given, body: JSON.stringify(body) })

describe('PATCH /printers/{id}', () => {
  it('stores the model the printer reported, which the configuration then carries', async () => {
    const answer = await patch('printer-counter', { model: 'Acme - T80 - 1.0 - S9' })
    expect(answer.status).toBe(204)
    const config = (await (await fetch(`${backend.url}/pos/config`, { headers })).json()) as {
      printers: { id: string; model: string }[]
    }
    expect(config.printers.find((printer) => printer.id === 'printer-counter')?.model).toBe(
      'Acme - T80 - 1.0 - S9',
    )
  })

  it.each([
    ['an unknown printer', 'nope', { model: 'x' }, 404],
    ['a model that is not a text', 'printer-counter', { model: 3 }, 400],
    ['no body', 'printer-counter', undefined, 400],
  ])('refuses %s', async (_name, id, body, status) => {
    expect((await patch(id, body)).status).toBe(status)
  })

  it('needs a signed-in caller', async () => {
    // Copies every header except Authorization, leaving the shared object intact for the other
    // tests.
    const { Authorization: _token, ...anonymous } = headers
    expect((await patch('printer-counter', { model: 'x' }, anonymous)).status).toBe(401)
  })
})

describe('POST /printers/', () => {
  const post = (body: unknown, given = headers) =>
    fetch(`${backend.url}/pos/printers/`, { method: 'POST', headers: given, body: JSON.stringify(body) })
  const configuredPrinters = async () =>
    (
      (await (await fetch(`${backend.url}/pos/config`, { headers })).json()) as {
        printers: { id: string; name: string; type: string; ip: string }[]
      }
    ).printers

  it('adds each printer with an id of its own, listed at the next configuration load', async () => {
    const before = await configuredPrinters()
    const answer = await post({
      printers: [
        { name: 'Terrace bar', type: 'StarPRNT', ip: '192.168.1.60' },
        { name: 'Labels', type: 'ZPL' },
      ],
    })
    expect(answer.status).toBe(204)
    const after = await configuredPrinters()
    // Relies on new printers being appended: whatever lies past the old length is what this
    // request added.
    const added = after.slice(before.length)
    // The second printer was sent without an address and must come back with an empty one. Fields
    // not listed here, such as the generated id, are not compared.
    expect(added).toMatchObject([
      { name: 'Terrace bar', type: 'StarPRNT', ip: '192.168.1.60' },
      { name: 'Labels', type: 'ZPL', ip: '' },
    ])
    // A set drops duplicates, so equal sizes mean that no id occurs twice, the printers present
    // before included.
    expect(new Set([...after.map((printer) => printer.id)]).size).toBe(after.length)
  })

  it.each([
    ['no list', {}],
    ['an empty list', { printers: [] }],
    ['a printer without a name', { printers: [{ type: 'ZPL' }] }],
    ['a blank name', { printers: [{ name: '  ', type: 'ZPL' }] }],
    ['an address that is not a text', { printers: [{ name: 'A', type: 'EscPos', ip: 7 }] }],
  ])('refuses %s', async (_name, body) => {
    const before = (await configuredPrinters()).length
    expect((await post(body)).status).toBe(400)
    // The status alone would not show whether a refused request had still added something.
    expect(await configuredPrinters()).toHaveLength(before)
  })

  it('needs a signed-in caller', async () => {
    const { Authorization: _token, ...anonymous } = headers
    expect((await post({ printers: [{ name: 'A', type: 'KDS' }] }, anonymous)).status).toBe(401)
  })
})
