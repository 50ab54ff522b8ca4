/*
 * Gives a backend some shift history by posting events over HTTP, with no page involved. Every
 * post has to be answered with 200.
 */
import { expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'

/** Two shifts of the main till, each started and closed earlier today on another device. */
export async function postTwoClosedShifts(backend: TestBackend): Promise<void> {
  const headers = await backend.signIn()
  // The four events lie one minute apart, starting an hour ago, so the last is 57 minutes old.
  const base = Date.now() - 60 * 60 * 1000
  const events = [
    { name: 'shiftStarted', at: base, data: { tillId: 'till-main', amount: 10000, method: 'cash' } },
    { name: 'shiftEnded', at: base + 60_000, data: { tillId: 'till-main', amounts: [] } },
    { name: 'shiftStarted', at: base + 120_000, data: { tillId: 'till-main', amount: 10000, method: 'cash' } },
    { name: 'shiftEnded', at: base + 180_000, data: { tillId: 'till-main', amounts: [] } },
  ]
  // Each post is awaited before the next, so a shift's start arrives before its end. The ids run
  // from day-0 to day-3 and repeat on a second call.
  for (const [index, { name, at, data }] of events.entries()) {
    const time = new Date(at).toISOString()
    const timed = name === 'shiftStarted' ? { ...data, start: time } : { ...data, end: time }
    const answer = await fetch(`${backend.url}/pos/events`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ uuid: `day-${String(index)}`, deviceId: 'other', name, timestamp: at, data: timed }),
    })
    expect(answer.status).toBe(200)
  }
}
