/*
 * Checks the company search and the tax id validation over HTTP against the seeded companies. The
 * `useTestBackend` callback sets the address and the signed-in headers that both helpers use, so
 * it has to run before either of them.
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
 * Asserts the status itself, so a refused search fails here and not as a wrong number of ids.
 */
async function search(query: string): Promise<string[]> {
  const response = await fetch(
    `${backend.url}/pos/legal-entities/companies?query=${encodeURIComponent(query)}`,
    { headers },
  )
  expect(response.status).toBe(200)
  return ((await response.json()) as { id: string }[]).map((company) => company.id)
}

/**
 * Returns the raw response, because some cases expect a refusal rather than an answer.
 */
function validate(body: unknown) {
  return fetch(`${backend.url}/pos/legal-entities/validate`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
}

describe('legal entities', () => {
  // An empty query lists all five companies. The other rows show that case is ignored and that
  // part of a tax id is enough: `b12345` finds B12345674.
  it.each([
    ['', 5],
    ['acme', 1],
    ['ACME', 1],
    ['b12345', 1],
    ['900123', 1],
    ['nobody', 0],
  ])('searching %j finds %i companies by name or tax id', async (query, count) => {
    expect(await search(query)).toHaveLength(count)
  })

  it('lists companies without the register flags', async () => {
    const response = await fetch(`${backend.url}/pos/legal-entities/companies?query=tasca`, { headers })
    // This company carries the `unreachable` flag, as the 503 case below shows, so comparing the
    // whole object proves that the flag is left out.
    expect(await response.json()).toEqual([
      {
        id: 'company-tasca',
        name: 'La Tasca de Gràcia SL',
        taxId: 'B86561412',
        address: 'Carrer Gran de Gràcia 45, 08012 Barcelona',
      },
    ])
  })

  // Spaces and case in the tax id do not count: `pt 501 964 843` is compared as PT501964843. An id
  // that matches no company is a normal answer with status 200, not an error.
  it.each([
    [{ taxId: 'B12345674', countryCode: 'ES' }, 200, { isValid: true, companyName: 'Acme Hostelería SL' }],
    [
      { taxId: 'pt 501 964 843', countryCode: 'ES', taxIdCountryCode: 'PT' },
      200,
      { isValid: true, companyName: 'Pastelaria Lisboa Lda' },
    ],
    [{ taxId: '9001234568', countryCode: 'CO' }, 200, { isValid: true, companyName: 'Café Bogotá SAS' }],
    [{ taxId: 'B65410011', countryCode: 'ES' }, 200, { isValid: false }],
  ])('validates %j', async (body, status, answer) => {
    const response = await validate(body)
    expect(response.status).toBe(status)
    expect(await response.json()).toEqual(answer)
  })

  it('answers 503 for a company the register cannot reach, and 400 without a tax id', async () => {
    expect((await validate({ taxId: 'B86561412', countryCode: 'ES' })).status).toBe(503)
    expect((await validate({ countryCode: 'ES' })).status).toBe(400)
  })
})
