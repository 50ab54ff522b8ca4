/*
 * Checks the numbers given to added bills against an event log in a temporary folder, with
 * realtime publishing stubbed out. Each added bill is appended and then finalized, and its number
 * is read from the resulting event. Bills finalized by another device are appended directly, so
 * they enter the log without passing through `finalizeAddedBill`.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SyncEvent } from '../../app/core/sync/types'
import { EventLogs } from './eventLog'
import { silentLogger } from './logger'
import { finalizeAddedBill } from './serverEvents'

const published = () => Promise.resolve()
const realtime = { publish: vi.fn(published), publishEvent: vi.fn(published), publishOn: vi.fn(published) }

const billAdded = (uuid: string, billId: string): SyncEvent => ({
  uuid,
  deviceId: 'device-1',
  name: 'billAdded',
  timestamp: 1,
  data: { tabId: 'tab-1', bill: { id: billId } },
})

/**
 * Both foreign events carry the same number, B-1, yet each is expected to move the count by one.
 */
const finalizedElsewhere = (uuid: string): SyncEvent => ({
  uuid,
  deviceId: 'device-2',
  name: 'billFinalized',
  timestamp: 1,
  data: { billId: `other-${uuid}`, number: 'B-1' },
})

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bill-numbers-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

async function addBill(logs: EventLogs, uuid: string): Promise<unknown> {
  const log = logs.forLocation('loc-a')
  const finalized = await finalizeAddedBill(log, realtime, log.append(billAdded(uuid, `bill-${uuid}`)).event)
  return (finalized?.data as { number?: unknown } | undefined)?.number
}

describe('bill numbers', () => {
  it('count every finalized bill of the log, across a restart and whoever wrote it', async () => {
    const first = new EventLogs(dir, silentLogger)
    expect(await addBill(first, 'b1')).toBe('A-000001')
    first.forLocation('loc-a').append(finalizedElsewhere('x1'))
    expect(await addBill(first, 'b2')).toBe('A-000003')

    const restarted = new EventLogs(dir, silentLogger)
    restarted.forLocation('loc-a').append(finalizedElsewhere('x2'))
    // b1, x1, b2 and x2 are the four finalized bills already in the log, so b3 gets number 5.
    expect(await addBill(restarted, 'b3')).toBe('A-000005')
    expect(await addBill(restarted, 'b4')).toBe('A-000006')
  })
})
