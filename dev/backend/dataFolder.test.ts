/*
 * Checks what a data folder carries across backend runs: the broker credentials, the lock that
 * admits one backend at a time, and the guests rebuilt from the event log. Each test gets a fresh
 * temporary folder, and a restart is played by stopping one backend and starting another on it.
 * Most cases run the backend inside the test process; the command line cases spawn real processes
 * to see exit codes and signals.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { connectAsync } from 'mqtt'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCK_FILE } from './dataLock'
import { startTestBackend, type TestBackend } from './testing/testBackend'

let dataDir: string
/**
 * Holds the backends still to be closed, so a test that fails midway leaves none behind.
 */
const running: TestBackend[] = []

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelto-folder-'))
})

afterEach(async () => {
  // The backends close before the folder they write to is removed.
  await Promise.all(running.splice(0).map((backend) => backend.close()))
  rmSync(dataDir, { recursive: true, force: true })
})

async function startOnFolder(): Promise<TestBackend> {
  const backend = await startTestBackend({ dataDir })
  // A refused start throws before this line, so there is nothing to close for it.
  running.push(backend)
  return backend
}

async function stop(backend: TestBackend): Promise<void> {
  // Taken off the list first, so the cleanup does not close it again. The backend must come from
  // `startOnFolder`: for an unknown one indexOf gives -1, and splice would drop the last entry
  // instead.
  running.splice(running.indexOf(backend), 1)
  await backend.close()
}

/** The pid of a process that has ended. */
function endedPid(): Promise<number> {
  // A short-lived Node process supplies a pid that was real and, once exit is reported, belongs to
  // no running child.
  const child = spawn(process.execPath, ['-e', ''])
  return new Promise((resolve) =>
    child.once('exit', () => {
      resolve(child.pid ?? 0)
    }),
  )
}

describe('broker credentials', () => {
  it('are the same after a restart on the same folder, so devices holding them reconnect', async () => {
    const first = await startOnFolder()
    const pair = first.credentials
    await stop(first)
    const second = await startOnFolder()
    expect(second.credentials).toEqual(pair)
    // Signing in with the first run's pair shows that the broker accepts it, beyond the two pairs
    // being equal.
    const client = await connectAsync(second.brokerUrl, { ...pair, reconnectPeriod: 0 })
    expect(client.connected).toBe(true)
    await client.endAsync(true)
  })

  // The first content fails to parse; the second parses but lacks a field, so the two take
  // different paths to the same replacement.
  it.each([
    ['not JSON', 'pos-1:secret'],
    ['without a password', '{"username":"pos-1"}'],
  ])('are drawn again when the stored file is %s', async (_case, content) => {
    writeFileSync(join(dataDir, 'broker.json'), content)
    const backend = await startOnFolder()
    expect(backend.credentials.username).toMatch(/^pos-/)
    expect(backend.credentials.password).not.toBe('')
    // The new pair must also reach the file, or the next restart would draw yet another.
    expect(JSON.parse(readFileSync(join(dataDir, 'broker.json'), 'utf8'))).toEqual(backend.credentials)
  })
})

describe('one backend per data folder', () => {
  // A function, because `dataDir` changes before each test.
  const lockFile = () => join(dataDir, LOCK_FILE)

  it('refuses a second start while the first runs, naming the folder, and starts once it closed', async () => {
    const first = await startOnFolder()
    // Both starts happen in this process, so the lock must refuse a second backend even when the
    // pid in it is its own.
    expect(JSON.parse(readFileSync(lockFile(), 'utf8'))).toMatchObject({ pid: process.pid })
    await expect(startOnFolder()).rejects.toThrow(`The data folder ${dataDir} is in use`)
    // The refused start left the first one's lock alone.
    expect(existsSync(lockFile())).toBe(true)
    await stop(first)
    expect(existsSync(lockFile())).toBe(false)
    await startOnFolder()
  })

  it('refuses a folder held by another live process', async () => {
    // The parent of the test process serves as a pid that is alive and not this one.
    writeFileSync(lockFile(), JSON.stringify({ pid: process.ppid, startedAt: '2026-01-01T00:00:00.000Z' }))
    await expect(startOnFolder()).rejects.toThrow(`pid ${String(process.ppid)}`)
    expect(JSON.parse(readFileSync(lockFile(), 'utf8'))).toMatchObject({ pid: process.ppid })
  })

  // The contents are functions so that the ended process is spawned inside the test rather than
  // while the tests are collected. The second is JSON cut off midway.
  it.each([
    ['a process that has ended', async () => JSON.stringify({ pid: await endedPid(), startedAt: 'x' })],
    ['nothing readable', () => Promise.resolve('{"pid":')],
  ])('takes over a lock of %s', async (_case, content) => {
    writeFileSync(lockFile(), await content())
    await startOnFolder()
    expect(JSON.parse(readFileSync(lockFile(), 'utf8'))).toMatchObject({ pid: process.pid })
  })

  it('releases the folder when the start fails afterwards', async () => {
    // This backend runs on a folder of its own and only occupies the port.
    const holder = await startTestBackend()
    try {
      const port = Number(new URL(holder.url).port)
      // The taken port makes the start fail at listening, and the check below wants the lock gone
      // although the backend never served.
      await expect(startTestBackend({ dataDir, port })).rejects.toThrow(/EADDRINUSE/)
      expect(existsSync(lockFile())).toBe(false)
    } finally {
      await holder.close()
    }
  })
})

describe('the command line', () => {
  // Both paths are resolved from this module, so the working directory of the test run does not
  // matter.
  const main = fileURLToPath(new URL('./main.ts', import.meta.url))
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url))

  /** Starts the backend as the command line does; resolves once it is serving. */
  function launch(): {
    child: ChildProcess
    output: () => string
    serving: Promise<void>
    exit: Promise<number | null>
  } {
    // Port 0 lets the system choose, so two launches never compete for a port and a refusal can
    // only come from the folder.
    const child = spawn(tsx, [main, '--port', '0', '--data', dataDir], { stdio: 'pipe' })
    let output = ''
    // The code is null when a signal ended the process, which lets the caller tell that from an
    // orderly exit.
    const exit = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => {
        resolve(code)
      }),
    )
    const serving = new Promise<void>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        // Text is gathered from both streams, since a phrase may be split over two chunks.
        output += chunk.toString()
        if (output.includes('is running at')) resolve()
      }
      child.stdout.on('data', read)
      child.stderr.on('data', read)
      // Rejecting after the backend has served changes nothing, as the promise is already settled;
      // it matters for a process that ends before serving.
      void exit.then(() => {
        reject(new Error(`The backend ended: ${output}`))
      })
    })
    // A start meant to be refused is never awaited serving.
    serving.catch(() => undefined)
    // `output` is a function so that the caller reads the text gathered up to that moment.
    return { child, output: () => output, serving, exit }
  }

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'refuses a second process on the folder, and %s releases it',
    async (signal) => {
      const first = launch()
      // The first process must be serving, and so holding the lock, before the second is launched.
      await first.serving
      const second = launch()
      expect(await second.exit).toBe(1)
      expect(second.output()).toContain(`The data folder ${dataDir} is in use`)
      first.child.kill(signal)
      // Code 0 rather than null means the process handled the signal and ended by itself.
      expect(await first.exit).toBe(0)
      expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false)
    },
  )
})

describe('guests that device events created', () => {
  type Customer = Record<string, unknown>
  const address = { address: 'Carrer Nou 1', postalCode: '08001' }
  const newGuest = { name: 'Pau', surname: 'Roca', phoneNumber: '+34633000444', addresses: [address] }

  // Each case gives the opening event, a builder for its data, and the name of the event that must
  // be in the log exactly once for tab-1 after the restart.
  it.each<[string, string, (tabId: string, customer: Customer) => Customer, string]>([
    [
      'a tab opened with a new guest',
      'tabOpenedWithCustomer',
      (tabId, customer) => ({ tab: { id: tabId, name: 'Delivery' }, customer, reservationId: null }),
      'tabCustomerInfoUpdated',
    ],
    [
      'a guest created for a tab',
      'tabCustomerCreated',
      (tabId, customer) => ({ tabId, customer }),
      'tabCustomerUpdated',
    ],
  ])(
    'come back from the log after a restart for %s, with their ids, addresses and edits, and no new event',
    async (_case, opening, dataOf, answer) => {
      // Only Date is frozen; the servers and the requests still need working timers.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-02T12:00:00Z'))
      try {
        let backend = await startOnFolder()
        let headers = await backend.signIn()
        // Reads `backend` and `headers` at call time, so after the restart the same helper talks
        // to the new backend.
        const call = (path: string, body?: unknown) =>
          fetch(`${backend.url}/pos${path}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
          })
        const post = async (uuid: string, name: string, data: unknown) => {
          expect(
            (await call('/events', { uuid, deviceId: 'device-1', name, timestamp: 1, data })).status,
          ).toBe(200)
        }
        const events = async () =>
          (
            (await (await call('/sync?currentEventId=0')).json()) as {
              events: { id: number; name: string; data: Record<string, unknown> }[]
            }
          ).events
        // Gives the guest, or the HTTP status when the lookup fails, so before and after can be
        // compared in either case.
        const byPhone = async (phone: string) => {
          const found = await call(`/customers?phoneNumber=${encodeURIComponent(phone)}`)
          return found.ok ? ((await found.json()) as { customer: Customer }).customer : found.status
        }

        await post('open-1', opening, dataOf('tab-1', newGuest))
        // A second guest with the same phone number but no address.
        await post('open-2', opening, dataOf('tab-2', { ...newGuest, addresses: [] }))
        // An empty customer, then a room linked to its tab.
        await post('open-3', opening, dataOf('tab-3', { surname: '' }))
        expect((await call('/tabs/tab-3/link-room/Room%20204', {})).status).toBe(204)
        const first = await byPhone(newGuest.phoneNumber)
        // The id comes from the lookup, so the edit goes to whichever of the two guests it
        // returned. The old number is then looked up again for the one left unedited.
        const customerId = (first as Customer)['id']
        await post('edit-1', 'customerProfileUpdated', {
          customerId,
          changes: { phoneNumber: '+34633000555', internalNote: 'Ring twice' },
        })
        // Everything the restart must reproduce is captured while the first backend still runs.
        const before = {
          edited: await byPhone('+34633000555'),
          unedited: await byPhone(newGuest.phoneNumber),
          guests: backend.seed.customers.length,
          events: await events(),
        }
        expect(before.edited).toMatchObject({
          id: customerId,
          addresses: [address],
          internalNote: 'Ring twice',
        })

        await stop(backend)
        backend = await startOnFolder()
        // The new backend gets a sign-in of its own instead of the headers from the stopped one.
        headers = await backend.signIn()

        expect(await byPhone('+34633000555')).toEqual(before.edited)
        expect(await byPhone(newGuest.phoneNumber)).toEqual(before.unedited)
        // An equal count shows that rebuilding from the log neither loses a guest nor adds one
        // twice.
        expect(backend.seed.customers.length).toBe(before.guests)
        const after = await events()
        // Comparing the whole list shows that the restart appended nothing and left ids and data
        // as they were.
        expect(after).toEqual(before.events)
        expect(
          after.filter((event) => event.name === answer && event.data['tabId'] === 'tab-1'),
        ).toHaveLength(1)
      } finally {
        vi.useRealTimers()
      }
    },
  )
})
