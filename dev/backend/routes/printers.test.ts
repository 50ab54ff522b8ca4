import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testBackend'

let backend: TestBackend
let headers: Record<string, string>

beforeAll(async () => {
  backend = await startTestBackend()
  headers = await backend.signIn()
})
afterAll(() => backend.close())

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
    const { Authorization: _token, ...anonymous } = headers
    expect((await patch('printer-counter', { model: 'x' }, anonymous)).status).toBe(401)
  })
})
