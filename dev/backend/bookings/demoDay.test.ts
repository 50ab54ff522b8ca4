/*
 * Checks on a running test backend that a demo day start writes five reservations dated today in
 * Madrid, and that a restart on the same data folder adds none.
 */
import { describe, expect, it } from 'vitest'
import { dayKey } from '../../../app/floorplan/reservations/locationTime'
import { startTestBackend } from '../testing/testBackend'

describe('demo day', () => {
  it("writes the day's reservations into a fresh log only", async () => {
    const first = await startTestBackend({ demoDay: true })
    const dataDir = first.dataDir
    const createdIn = async (backend: typeof first) => {
      const answer = await fetch(`${backend.url}/pos/sync?currentEventId=0`, {
        headers: await backend.signIn(),
      })
      const { events } = (await answer.json()) as { events: { name: string; data: { dateTime: string } }[] }
      return events.filter((event) => event.name === 'reservationCreated')
    }
    const created = await createdIn(first)
    expect(created).toHaveLength(5)
    expect(
      created.every(
        (event) => dayKey(event.data.dateTime, 'Europe/Madrid') === dayKey(Date.now(), 'Europe/Madrid'),
      ),
    ).toBe(true)
    // The first backend has to release the folder before another can start on it.
    await first.close()
    // The same folder brings back the same log; a second round of writing would make the count 10.
    const second = await startTestBackend({ demoDay: true, dataDir })
    expect(await createdIn(second)).toHaveLength(5)
    await second.close()
  })
})
