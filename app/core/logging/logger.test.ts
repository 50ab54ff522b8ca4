/*
 * Checks the logger through a sink that collects its lines: how arguments are sorted into context
 * and error, what is merged in or scrubbed, and that a failing sink stays silent. The last suite
 * passes the same logger to a sync engine harness and fixes the exact lines a full resync writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '@/core/sync/engine/testing/syncTestHarness'
import { createLogger } from './logger'
import type { LogLine } from './logLine'

function recordingLogger() {
  const lines: LogLine[] = []
  return { logger: createLogger((line) => lines.push(line)), lines }
}

describe('logger', () => {
  const failure = new Error('Printer unreachable')
  // The second argument is told apart by its type: an Error becomes the line's error with an empty
  // context, while a plain object becomes the context.
  it.each<[string, unknown[], Omit<LogLine, 'level' | 'message'>]>([
    ['a message alone', [], { context: {} }],
    ['a message and an error', [failure], { context: {}, error: failure }],
    ['a message and a context', [{ printer: 'Bar' }], { context: { printer: 'Bar' } }],
    [
      'a message, a context and an error',
      [{ printer: 'Bar' }, failure],
      { context: { printer: 'Bar' }, error: failure },
    ],
  ])('warn and error take %s', (_case, args, expected) => {
    const { logger, lines } = recordingLogger()
    logger.warn('Printer queue error', ...args)
    logger.error('Printer queue error', ...args)
    expect(lines).toEqual([
      { level: 'warn', message: 'Printer queue error', ...expected },
      { level: 'error', message: 'Printer queue error', ...expected },
    ])
  })

  it('lays the location under every later line, drops debug lines and scrubs tokens', () => {
    const { logger, lines } = recordingLogger()
    // This line must leave no trace, so the list below holds the info line alone.
    logger.debug('Not sent', { a: 1 })
    logger.identify({ id: 'L1', name: 'Centre' })
    logger.info('Opened', {
      url: '/support-login?supportToken=abc&locationId=L1',
      session: { accessToken: 'eyJ' },
    })
    // Only the token's value is replaced: the rest of the URL stays readable, and the nested
    // accessToken is caught as well.
    expect(lines).toEqual([
      {
        level: 'info',
        message: 'Opened',
        context: {
          locationId: 'L1',
          locationName: 'Centre',
          url: '/support-login?supportToken=[redacted]&locationId=L1',
          session: { accessToken: '[redacted]' },
        },
      },
    ])
  })

  it('never throws into the caller', () => {
    // The sink throws on every line; the logger has to swallow that, since a failed report mustn't
    // break the code that logs.
    const logger = createLogger(() => {
      throw new Error('sink down')
    })
    expect(() => {
      logger.warn('x', { a: 1 })
    }).not.toThrow()
  })
})

describe('the sync engine through the logger', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the full-resync and replay lines with their exact texts and contexts', async () => {
    const { logger, lines } = recordingLogger()
    logger.identify({ id: 'L1', name: 'Centre' })
    const { engine, api } = createHarness({ logger })
    api.append({ uuid: 'r1', deviceId: 'device-b', name: 'tabOpened', timestamp: 1, data: {} })
    // Holding the sync keeps the full resync open, so productAdded is recorded while it is still
    // running and has to be replayed after the release.
    api.holdSync()
    engine.resync()
    // Advancing by zero lets pending promises and zero-delay timers run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    engine.record('productAdded', { productId: 'p1' })
    api.releaseSync()
    await vi.advanceTimersByTimeAsync(0)
    const location = { locationId: 'L1', locationName: 'Centre' }
    // The one event appended beforehand explains snapshotEventId 1, and the single recorded
    // product explains outboxSize 1. The prefix filter keeps other lines out of the comparison.
    expect(lines.filter((line) => line.message.startsWith('[sync]'))).toEqual([
      {
        level: 'info',
        message: '[sync] Full resync',
        context: {
          ...location,
          reason: 'startup',
          requestedEventId: null,
          previousEventId: 0,
          snapshotEventId: 1,
          msSinceLastFullResync: null,
        },
      },
      {
        level: 'info',
        message: '[sync] Replaying events recorded during a full resync',
        context: { ...location, outboxSize: 1, eventNames: ['productAdded'] },
      },
    ])
  })
})
