import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testBackend'

let backend: TestBackend
let headers: Record<string, string>

beforeAll(async () => {
  backend = await startTestBackend()
  headers = await backend.signIn()
})
afterAll(() => backend.close())

const promotionsOf = (customerId: string, given = headers) =>
  fetch(`${backend.url}/pos/customers/${customerId}/promotions`, { headers: given })

describe('GET /customers/{customerId}/promotions', () => {
  it("answers the demo customer's points and promotions", async () => {
    const answer = await promotionsOf('customer-laura-vidal')
    expect(answer.status).toBe(200)
    expect(await answer.json()).toEqual({
      customerInternalPromotions: [],
      customerExternalPromotions: [],
      customerUsedPromotions: {},
      points: 200,
    })
  })

  it('answers 404 for an unknown customer and 401 without a session', async () => {
    const unknown = await promotionsOf('nobody')
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ code: 'not_found' })
    const anonymous = await promotionsOf('customer-laura-vidal', {})
    expect(anonymous.status).toBe(401)
  })
})
