/*
 * Checks the event logs against real files in a temporary folder, made fresh before each test and
 * removed after it. A restart is played by building a second EventLogs on the same folder, which
 * reads back what the first one appended. Damage is played by writing to the .jsonl file directly
 * before the logs are built, because loading happens in the constructor.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SyncEvent } from '../../app/core/sync/types'
import { EventLogs } from './eventLog'
import { silentLogger } from './logger'

/**
 * The tab id follows from the uuid, so two events made with the same uuid and name are equal.
 */
const event = (uuid: string, name = 'tabOpened'): SyncEvent => ({
  uuid,
  deviceId: 'device-1',
  name,
  timestamp: 1_766_000_000_000,
  employeeId: 'emp-ana',
  data: { tabId: `tab-${uuid}` },
})

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'event-log-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('event log', () => {
  it('numbers each location on its own and answers a known uuid with its first id', () => {
    const logs = new EventLogs(dir, silentLogger)
    expect(logs.forLocation('loc-a').append(event('a1')).id).toBe(1)
    expect(logs.forLocation('loc-b').append(event('b1')).id).toBe(1)
    expect(logs.forLocation('loc-a').append(event('a2')).id).toBe(2)

    // Sends a known uuid under another name. The lookup goes by uuid alone, so the stored
    // tabOpened event comes back and lastId stays 2.
    const again = logs.forLocation('loc-a').append({ ...event('a1'), name: 'somethingElse' })
    expect(again).toMatchObject({ id: 1, duplicate: true, event: { name: 'tabOpened' } })
    expect(logs.forLocation('loc-a').lastId).toBe(2)
    expect(
      logs
        .forLocation('loc-a')
        .after(1)
        .map((e) => e.uuid),
    ).toEqual(['a2'])
    // An id past the end is no error: slicing two events from index 5 gives an empty list.
    expect(logs.forLocation('loc-a').after(5)).toEqual([])
  })

  it('reads the logs back at start and goes on numbering', () => {
    const first = new EventLogs(dir, silentLogger)
    first.forLocation('loc-a').append(event('a1'))
    first.forLocation('loc-a').append(event('a2'))

    const reopened = new EventLogs(dir, silentLogger)
    const log = reopened.forLocation('loc-a')
    expect(log.all().map((e) => [e.id, e.uuid])).toEqual([
      [1, 'a1'],
      [2, 'a2'],
    ])
    // Loading rebuilds the uuid index too, so a resend after a restart is still recognised and
    // takes no id, which leaves 3 for the next event.
    expect(log.append(event('a1')).duplicate).toBe(true)
    expect(log.append(event('a3')).id).toBe(3)
  })

  it('counts the events of each name, a repeated uuid once, and counts them again at load', () => {
    const log = new EventLogs(dir, silentLogger).forLocation('loc-a')
    log.append(event('a1', 'billFinalized'))
    log.append(event('a2'))
    log.append(event('a3', 'billFinalized'))
    // The repeated uuid returns before anything is counted, so three billFinalized appends count
    // as 2.
    log.append(event('a1', 'billFinalized'))
    expect([log.countOf('billFinalized'), log.countOf('tabOpened'), log.countOf('billAdded')]).toEqual([
      2, 1, 0,
    ])

    const reopened = new EventLogs(dir, silentLogger).forLocation('loc-a')
    expect(reopened.countOf('billFinalized')).toBe(2)
    reopened.append(event('a4', 'billFinalized'))
    expect(reopened.countOf('billFinalized')).toBe(3)
  })

  it('drops a torn last line with a warning and appends cleanly after it', () => {
    new EventLogs(dir, silentLogger).forLocation('loc-a').append(event('a1'))
    const file = join(dir, 'loc-a.jsonl')
    // Half an object without a line break, as a write cut short leaves it. Loading cuts the file
    // back to the end of the first line.
    appendFileSync(file, '{"uuid":"a2","deviceId":"dev')
    const warn = vi.fn()

    const log = new EventLogs(dir, { ...silentLogger, warn }).forLocation('loc-a')
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('torn'),
      expect.objectContaining({ locationId: 'loc-a' }),
    )
    expect(log.lastId).toBe(1)
    expect(log.append(event('a2')).id).toBe(2)

    // Had the torn text stayed in the file, the second event would have been glued to it and this
    // parse would fail.
    const lines = readFileSync(file, 'utf8').trimEnd().split('\n')
    expect(lines.map((line) => (JSON.parse(line) as SyncEvent).uuid)).toEqual(['a1', 'a2'])
  })

  it('keeps a complete last line that lost only its line break', () => {
    const line = JSON.stringify({ ...event('a1'), id: 1 })
    writeFileSync(join(dir, 'loc-a.jsonl'), line)
    const log = new EventLogs(dir, silentLogger).forLocation('loc-a')
    // Loading adds the missing line break first. Without it both events would share one line, and
    // the reopening below would throw.
    expect(log.append(event('a2')).id).toBe(2)
    expect(new EventLogs(dir, silentLogger).forLocation('loc-a').lastId).toBe(2)
  })

  // The number is the line the error must name. In the second case the last line parses, so it is
  // not taken for a torn write, but it carries id 3 where 2 is due.
  it.each([
    ['a broken line before the last', `{not json}\n${JSON.stringify({ ...event('a2'), id: 2 })}\n`, 1],
    [
      'a whole last line out of sequence',
      `${JSON.stringify({ ...event('a1'), id: 1 })}\n${JSON.stringify({ ...event('a3'), id: 3 })}`,
      2,
    ],
  ])('refuses to start on %s, losing nothing', (_case, original, line) => {
    writeFileSync(join(dir, 'loc-a.jsonl'), original)
    expect(() => new EventLogs(dir, silentLogger)).toThrow(`damaged at line ${line}`)
    expect(readFileSync(join(dir, 'loc-a.jsonl'), 'utf8')).toBe(original)
  })

  it.each(['../escape', 'a/b', '', '.hidden'])('refuses the unsafe location id %j', (locationId) => {
    expect(() => new EventLogs(dir, silentLogger).forLocation(locationId)).toThrow(/unsafe location id/)
  })
})
