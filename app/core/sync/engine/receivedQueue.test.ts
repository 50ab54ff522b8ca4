/*
 * Checks the queue through its public methods alone, with events told apart by id, so the ids that
 * come out show what was kept, cut off or put back.
 */
import { describe, expect, it } from 'vitest'
import type { ReceivedEvent } from '../syncAnswer'
import { ReceivedQueue } from './receivedQueue'

const received = (id: number): ReceivedEvent => ({
  uuid: `u${String(id)}`,
  deviceId: 'd',
  name: 'tabOpened',
  timestamp: 0,
  data: null,
  id,
})

/** Takes every waiting event off the queue, in order. */
function drain(queue: ReceivedQueue): number[] {
  const ids: number[] = []
  for (let head = queue.head(); head !== undefined; head = queue.head()) {
    ids.push(head.id)
    queue.shift()
  }
  return ids
}

describe('ReceivedQueue', () => {
  it('gives the events in order and forgets the taken ones, past the point where it cuts its list', () => {
    const queue = new ReceivedQueue()
    for (let id = 1; id <= 3000; id++) queue.push(received(id))
    // The 1500th shift cuts the list, as 1500 is past 1024 and half of 3000; the other 500 then
    // count from a new start, leaving 2001 to 3000.
    for (let taken = 0; taken < 2000; taken++) queue.shift()
    expect(queue.length).toBe(1000)
    expect(queue.find((event) => event.id === 1500)).toBeUndefined()
    expect(queue.find((event) => event.id === 2500)?.uuid).toBe('u2500')
    queue.push(received(3001))
    expect(drain(queue)).toEqual(Array.from({ length: 1001 }, (_, index) => 2001 + index))
    expect(queue.length).toBe(0)
    // A shift on an empty queue must change nothing, or the length would turn negative.
    queue.shift()
    expect(queue.length).toBe(0)
  })

  it('puts caught-up events before the waiting ones and none of the taken ones back', () => {
    const queue = new ReceivedQueue()
    for (const id of [5, 6, 7]) queue.push(received(id))
    queue.shift()
    // 5 is already taken, so its emptied slot must not come back between 4 and 6.
    queue.prepend([received(3), received(4)])
    expect(drain(queue)).toEqual([3, 4, 6, 7])
    queue.push(received(8))
    queue.clear()
    expect(queue.head()).toBeUndefined()
  })
})
