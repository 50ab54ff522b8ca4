/*
 * Follows feedback requests through the API: listing them, answering one, dismissing another and
 * checking who is still asked. The tests share one backend and its seed, and the answers and
 * dismissals they post stay there. The refusal cases cover ids that match nothing and fields that
 * are missing or have the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
})

async function active(employeeId: string): Promise<string[]> {
  const response = await fetch(`${backend.url}/pos/feedback/requests/active?employeeId=${employeeId}`, {
    headers,
  })
  expect(response.status).toBe(200)
  return ((await response.json()) as { id: string }[]).map((request) => request.id)
}

function post(path: string, body: unknown) {
  return fetch(`${backend.url}/pos${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
}

describe('feedback requests', () => {
  it('stops asking an employee what they answered or dismissed, and asks the others still', async () => {
    // Ana has answered nothing yet, so this is the seed's full list, in the order it is served.
    const all = await active('emp-ana')
    expect(all).toEqual(['feedback-floorplan', 'feedback-checkout', 'feedback-nps'])
    const answered = await post('/feedback', {
      feedbackRequestId: 'feedback-floorplan',
      employeeId: 'emp-ana',
      answer: { score: 4 },
      context: { route: '/pos/restaurant/floorplan' },
    })
    // The handlers return undefined on success, which arrives as 204 without a body.
    expect(answered.status).toBe(204)
    expect((await post('/feedback/requests/feedback-nps/dismissals', { employeeId: 'emp-ana' })).status).toBe(
      204,
    )
    expect(await active('emp-ana')).toEqual(['feedback-checkout'])
    // Ana's entries do not count for Marc, who still gets all three requests.
    expect(await active('emp-marc')).toEqual(all)
    // The dismissal is kept in a list of its own, so one answer is counted and not two.
    expect(backend.seed.feedback.answers).toHaveLength(1)
  })

  // Each row spoils one thing and keeps the rest valid, so the status points at that field: 404
  // for an id that matches nothing, 400 for a missing or misshapen value.
  it.each([
    [
      'an unknown request',
      '/feedback',
      { feedbackRequestId: 'nope', employeeId: 'emp-ana', answer: {} },
      404,
    ],
    [
      'an answer that is not an object',
      '/feedback',
      { feedbackRequestId: 'feedback-nps', employeeId: 'emp-ana', answer: 3 },
      400,
    ],
    ['an unknown employee', '/feedback/requests/feedback-nps/dismissals', { employeeId: 'emp-ghost' }, 404],
    ['a dismissal without an employee', '/feedback/requests/feedback-nps/dismissals', {}, 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await post(path, body)).status).toBe(status)
  })

  it('needs an employee to list requests', async () => {
    expect((await fetch(`${backend.url}/pos/feedback/requests/active`, { headers })).status).toBe(400)
  })
})
