import * as http from 'node:http'
import * as https from 'node:https'
import { vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { HostHttpTransport } from '@/core/platform/transports/HostHttpTransport'

/** The fake clock the road tests run under; real I/O still turns through `setImmediate`. */
export function useDeviceClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** The desktop host's HTTP client over this process's own modules. */
export const loopbackHttp = (): HostHttpTransport => new HostHttpTransport({ http, https })

/** Fake time moved per step while the work waits on a timer; no device here polls faster. */
const STEP_MS = 250

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve))
// Taken before any test fakes the clock: a short real pause lets loopback I/O land.
const realSetTimeout = globalThis.setTimeout
const realPause = () => new Promise<void>((resolve) => realSetTimeout(resolve, 3))

/**
 * Lets real loopback I/O run and moves the fake clock on whenever the work waits on a timer,
 * until the work ends or `untilMs` of fake time have passed.
 */
export async function drive<T>(work: Promise<T>, untilMs = 10 * 60_000): Promise<T> {
  let settled = false
  const settle = () => {
    settled = true
  }
  const isSettled = () => settled
  work.then(settle, settle)
  const start = Date.now()
  while (!isSettled()) {
    for (let turn = 0; turn < 20 && !isSettled(); turn++) await realTurn()
    if (!isSettled()) await realPause()
    if (isSettled()) break
    if (Date.now() - start >= untilMs) throw new Error(`Still running after ${String(untilMs)} ms`)
    // Small steps, so that a deadline does not pass while an answer is still on its way.
    if (vi.getTimerCount() > 0) await vi.advanceTimersByTimeAsync(STEP_MS)
    else await new Promise<void>((resolve) => setImmediate(resolve))
  }
  return work
}

/** Runs `action` once the fake clock reaches `atMs` from now, while `work` is driven. */
export async function driveWith<T>(work: Promise<T>, atMs: number, action: () => unknown): Promise<T> {
  const started = Date.now()
  let acted = false
  const watcher = setInterval(() => {
    if (!acted && Date.now() - started >= atMs) {
      acted = true
      void action()
    }
  }, 50)
  try {
    return await drive(work)
  } finally {
    clearInterval(watcher)
  }
}

/** Every line the logger is given from now on; tests check that none names an address, a frame or a secret. */
export function captureLogLines(): string[] {
  const lines: string[] = []
  for (const level of ['info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(logger, level).mockImplementation((...line: unknown[]) => {
      lines.push(JSON.stringify(line.map((part) => (part instanceof Error ? part.message : part))))
    })
  return lines
}
