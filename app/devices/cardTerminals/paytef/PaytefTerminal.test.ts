/*
 * Drives charge, refund, cancel and printReceipt of a Paytef terminal against a scripted pad,
 * checking both the outcome and the requests sent. A test usually scripts the pad with fakePad,
 * gets an initialized terminal from terminalWith and lets settle run the clock past the end of the
 * operation. Tests of cancel timing move the clock by hand instead, because they must act between
 * two polls. The terminal polls once a second for up to 90 s, so all of this depends on the fake
 * timers installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import type { Payment } from '@/core/tabs/records'
import type { HttpAnswer, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { PaytefTerminal, type PaytefCollaborators, type PaytefTerminalConfig } from './PaytefTerminal'

interface Sent {
  url: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/**
 * A finished approval for session S1, the session the default start answer gives. The given fields
 * override entries of result only, never info; the requested 1150 is the charge of 1000 plus its
 * tip of 150.
 */
const approved = (fields: Record<string, unknown> = {}) => ({
  info: { transactionStatus: 'finished', sessionID: 'S1' },
  result: {
    approved: true,
    paytefOperationNumber: 4711,
    authorisationCode: 'A1',
    cardInformation: { hiddenCardNumber: '****1234', cardTypeCode: 'VISA' },
    resultText: 'APROBADA',
    requestedAmount: 1150,
    receipts: { clientReceipt: 'client', merchantReceipt: 'merchant', contentType: 'text' },
    ...fields,
  },
})

/** A pad answering by operation name; `polls` is consumed one answer per poll, the last one repeating. */
function fakePad(polls: unknown[], overrides: Record<string, () => unknown> = {}) {
  const sent: Sent[] = []
  // Each answer is a function called anew for every request, so an override can work through its
  // own list. Overriding transaction/poll replaces the default entirely, and polls is then not
  // read.
  const answers: Record<string, () => unknown> = {
    'pinpad/status': () => ({ result: { isOperational: true, isBusy: false } }),
    'transaction/start': () => ({ info: { started: true, sessionID: 'S1' } }),
    'transaction/poll': () => (polls.length > 1 ? polls.shift() : polls[0]),
    'pinpad/cancel': () => ({}),
    'printer/status': () => ({ info: { capabilities: { physicalPrinter: true } } }),
    'printer/print': () => ({}),
    ...overrides,
  }
  const http: HttpTransport = {
    post: (url, headers, body) => {
      // Recorded before the answer is chosen, so requests that fail are listed too.
      sent.push({ url, headers, body: JSON.parse(body) as Record<string, unknown> })
      // The last two path segments name the operation. Empty segments are dropped first, so
      // /api/transaction/start/ from the cloud and /transaction/start from the local network both
      // give transaction/start.
      const operation = new URL(url).pathname.split('/').filter(Boolean).slice(-2).join('/')
      const answer = answers[operation]?.()
      // An Error returned by an answer function stands for a request that failed; other values
      // arrive as data with status 200.
      if (answer instanceof Error) return Promise.reject(answer)
      return Promise.resolve({ data: answer, status: 200 } satisfies HttpAnswer)
    },
    get: () => Promise.reject(new Error('unused')),
    put: () => Promise.reject(new Error('unused')),
    delete: () => Promise.reject(new Error('unused')),
  }
  const operations = () => sent.map((request) => new URL(request.url).pathname)
  return { http, sent, operations }
}

/**
 * Without a serial the terminal goes straight to the local network: no agent lookup, no cloud, and
 * "*" as the pad.
 */
const lan: PaytefTerminalConfig = { id: 'P1', ip: '192.168.1.50', port: 8080 }
const charge = { amount: 1000, tip: 150, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

async function terminalWith(
  config: PaytefTerminalConfig,
  pad: ReturnType<typeof fakePad>,
  collaborators: Partial<PaytefCollaborators> = {},
  tip?: { enabled: boolean; percentages: number[] },
) {
  const terminal = new PaytefTerminal(config, tip, {
    http: pad.http,
    // By default no pad is attached to the local agent, so a config with a serial goes on to the
    // cloud, where the authorization below succeeds.
    readLocalSerial: () => Promise.resolve(undefined),
    authorize: () => Promise.resolve({ token: 'cloud-token-1' }),
    cloudEndpoint: 'https://cloud.paytef.test/api',
    agentUrl: 'http://127.0.0.1:8887',
    ...collaborators,
  })
  await terminal.init()
  return terminal
}

/** Runs the operation under fake timers to its end. */
async function settle(running: Promise<unknown>): Promise<unknown> {
  // Caught before the clock moves, so a failure comes back as a value that the test can match like
  // a result.
  const outcome = running.catch((error: unknown) => error)
  // 100 s lies beyond the 90 s limit of an operation, so even a sale that times out has ended. It
  // also leaves room for the merchant receipt, which charge prints without waiting for it.
  await vi.advanceTimersByTimeAsync(100000)
  return outcome
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back the real logger.error after the test that spies on it.
  vi.restoreAllMocks()
})

describe('the way to the pad', () => {
  it('the local agent serves a pad whose serial matches "000123ab " / "123AB": pad "*", paths without a trailing slash', async () => {
    const pad = fakePad([approved()])
    const terminal = await terminalWith({ ...lan, serial: '000123ab ' }, pad, {
      readLocalSerial: () => Promise.resolve('123AB'),
    })
    // The two serials differ in leading zeros, case and a trailing space, yet must compare as
    // equal for the agent to be chosen.
    await settle(terminal.charge(charge))
    expect(pad.sent[0]?.url).toBe('http://127.0.0.1:8887/pinpad/status')
    expect(pad.sent.every((request) => request.body.pinpad === '*')).toBe(true)
    expect(pad.sent.every((request) => !('Authorization' in request.headers))).toBe(true)
  })

  it('the cloud: the configured serial as pad, every path between slashes, the bearer token, no pad check', async () => {
    const pad = fakePad([approved()])
    const terminal = await terminalWith({ ...lan, serial: 'SER9' }, pad)
    await settle(terminal.charge(charge))
    // The first request is already the start: pinpad/status is asked only when the pad is reached
    // directly, not through the cloud.
    expect(pad.operations().slice(0, 2)).toEqual(['/api/transaction/start/', '/api/transaction/poll/'])
    expect(pad.sent.every((request) => request.body.pinpad === 'SER9')).toBe(true)
    expect(pad.sent[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer cloud-token-1',
    })
  })

  it('falls back to the local network when the cloud refuses, logging neither address nor token', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const pad = fakePad([approved()])
    const terminal = await terminalWith({ ...lan, serial: 'SER9' }, pad, {
      authorize: () => Promise.reject(new Error('Forbidden')),
    })
    await settle(terminal.charge(charge))
    // After the fallback the pad counts as reached directly, so the status check comes first
    // again.
    expect(pad.sent[0]?.url).toBe('http://192.168.1.50:8080/pinpad/status')
    expect(logged).toHaveBeenCalledWith('PayTef cloud authorize failed, falling back to LAN', {
      reason: 'Forbidden',
    })
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/192\.168|token|Bearer/)
  })

  it('without an address the cloud refusal fails the charge', async () => {
    const pad = fakePad([approved()])
    // With no ip there is nowhere to fall back to, so the authorization error is thrown on as it
    // is. It happens before the start is sent, so the outcome is a plain failure and not an
    // unknown one.
    const terminal = await terminalWith({ id: 'P1', serial: 'SER9' }, pad, {
      authorize: () => Promise.reject(new Error('Forbidden')),
    })
    expect(await settle(terminal.charge(charge))).toMatchObject({ message: 'Forbidden' })
  })
})

describe('a sale', () => {
  it('starts with amount plus tip, the payment id and tipOptions, and answers the result', async () => {
    const pad = fakePad([approved({ tipAmount: 120 })])
    const terminal = await terminalWith(lan, pad, {}, { enabled: true, percentages: [10, 15] })
    const result = await settle(terminal.charge(charge))
    // The tip is already part of requestedAmount, 1000 + 150 = 1150. tipOptions is sent only when
    // tips are enabled and at least one percentage is configured.
    expect(pad.sent.find((request) => request.url.endsWith('/transaction/start'))?.body).toEqual({
      language: 'es',
      pinpad: '*',
      executeOptions: { method: 'polling' },
      opType: 'sale',
      requestedAmount: 1150,
      createReceipt: true,
      showResultSeconds: 3,
      transactionReference: 'PAY1',
      tipOptions: { enabled: true, percentages: [10, 15] },
    })
    // The tip is the 120 the pad reported, not the 150 that was asked for.
    expect(result).toEqual({
      paytefOperationNumber: 4711,
      authorisationCode: 'A1',
      hiddenCardNumber: '****1234',
      cardTypeCode: 'VISA',
      resultText: 'APROBADA',
      requestedAmount: 1150,
      tip: 120,
      clientReceipt: 'client',
      merchantReceipt: 'merchant',
      receiptContentType: 'text',
    })
    // These two requests come from printing the merchant receipt, which starts once the sale has
    // its result.
    expect(pad.operations().slice(-2)).toEqual(['/printer/status', '/printer/print'])
  })

  it('skips answers of another session, or of another reference without sessions', async () => {
    // The first two answers are declines, so taking either for this sale would fail it with
    // PAYTEF_REJECTED. The first differs in session; the second has no session, so its reference
    // PAY0 is compared with PAY1. The third belongs to the sale but is still running, and the
    // fourth, at 4 s, approves it.
    const pad = fakePad([
      { info: { transactionStatus: 'finished', sessionID: 'OTHER' }, result: { approved: false } },
      { info: { transactionStatus: 'finished', transactionReference: 'PAY0' }, result: { approved: false } },
      { info: { transactionStatus: 'running', sessionID: 'S1' } },
      approved(),
    ])
    const terminal = await terminalWith(lan, pad)
    expect(await settle(terminal.charge(charge))).toMatchObject({ paytefOperationNumber: 4711 })
    expect(pad.operations().filter((path) => path === '/transaction/poll')).toHaveLength(4)
  })

  // Each row holds a title, pad overrides, poll answers and the expected failure. The status and
  // start rows end before any poll. A poll that keeps failing is different: the sale was started,
  // so the terminal cancels, polls once more and, still without an answer, reports the outcome as
  // unknown.
  it.each<[string, Record<string, () => unknown>, unknown[], object]>([
    [
      'a pad not operational',
      { 'pinpad/status': () => ({ result: { isOperational: false, message: 'Off' } }) },
      [],
      { code: 'PAYTEF_NOT_OPERATIONAL', message: 'Off' },
    ],
    [
      'a busy pad',
      { 'pinpad/status': () => ({ result: { isOperational: true, isBusy: true } }) },
      [],
      { code: 'PAYTEF_BUSY', message: '' },
    ],
    [
      'a refused start',
      { 'transaction/start': () => ({ info: { started: false, message: 'No paper' } }) },
      [],
      { code: 'PAYTEF_START_FAILED', message: 'No paper' },
    ],
    [
      'a decline',
      {},
      [
        {
          info: { transactionStatus: 'finished', sessionID: 'S1' },
          result: { approved: false, resultText: 'DENEGADA' },
        },
      ],
      { code: 'PAYTEF_REJECTED', message: 'DENEGADA' },
    ],
    [
      'an approval marked failed',
      {},
      [approved({ failed: true, resultText: 'X' })],
      { code: 'PAYTEF_REJECTED' },
    ],
    [
      'an answer with error',
      { 'transaction/start': () => ({ error: { description: 'Bad amount' } }) },
      [],
      { code: 'PAYTEF_ERROR', message: 'Bad amount' },
    ],
    [
      'an answer without data',
      { 'transaction/start': () => 'not json' },
      [],
      { code: 'PAYTEF_ERROR', message: 'Invalid Paytef response' },
    ],
    [
      'a poll request that keeps failing',
      { 'transaction/poll': () => new Error('Request error: ECONNRESET') },
      [],
      { code: 'PAYMENT_OUTCOME_UNKNOWN', message: 'Was the card charged?' },
    ],
  ])('%s fails the sale', async (_case, overrides, polls, expected) => {
    // Rows without polls get an approving pad, so a sale that wrongly went on after a bad status
    // or start would succeed and fail the test.
    const terminal = await terminalWith(lan, fakePad(polls.length ? polls : [approved()], overrides))
    expect(await settle(terminal.charge(charge))).toMatchObject(expected)
  })

  it('a pad that never finishes: after 90 s a cancel and one last poll, then the outcome is unknown', async () => {
    const pad = fakePad([{ info: { transactionStatus: 'running', sessionID: 'S1' } }])
    const terminal = await terminalWith(lan, pad)
    const outcome = terminal.charge(charge).catch((error: unknown) => error)
    // The clock is moved in two steps to look just before the limit: at 89 s no cancel has been
    // sent, and at 91 s the limit of 90 s has passed.
    await vi.advanceTimersByTimeAsync(89000)
    expect(pad.operations()).not.toContain('/pinpad/cancel')
    await vi.advanceTimersByTimeAsync(2000)
    expect(await outcome).toMatchObject({ code: 'PAYMENT_OUTCOME_UNKNOWN', message: 'Was the card charged?' })
    expect(pad.operations().slice(-2)).toEqual(['/pinpad/cancel', '/transaction/poll'])
  })

  // The last poll has three endings here. After a failed poll, an approval resolves and a decline
  // keeps its own code. After the limit, 90 running answers fill the polls from 1 s to 90 s, and
  // the decline read after the cancel is reported as PAYTEF_TIMEOUT instead. These declines carry
  // neither session nor reference, and such an answer is taken as belonging to the sale.
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'a failed poll, then the approval',
      [new Error('ECONNRESET'), approved()],
      { paytefOperationNumber: 4711 },
    ],
    [
      'a failed poll, then the decline',
      [
        new Error('ECONNRESET'),
        { info: { transactionStatus: 'finished' }, result: { approved: false, resultText: 'DENEGADA' } },
      ],
      { code: 'PAYTEF_REJECTED', message: 'DENEGADA' },
    ],
    [
      'the time limit, then the pad ending the sale as cancelled',
      [
        ...Array<unknown>(90).fill({ info: { transactionStatus: 'running', sessionID: 'S1' } }),
        { info: { transactionStatus: 'finished' }, result: { approved: false, resultText: 'CANCELADA' } },
      ],
      { code: 'PAYTEF_TIMEOUT' },
    ],
  ])('%s: the last poll after the cancel decides', async (_case, polls, expected) => {
    // Copied because shift empties the list, which belongs to the table row.
    const answers = [...polls]
    const pad = fakePad([], { 'transaction/poll': () => answers.shift() })
    const terminal = await terminalWith(lan, pad)
    expect(await settle(terminal.charge(charge))).toMatchObject(expected)
    expect(pad.operations()).toContain('/pinpad/cancel')
  })

  it('a cancel while polling makes one last poll: an approval then resolves, else PAYMENT_CANCELLED', async () => {
    const running = [{ info: { transactionStatus: 'running', sessionID: 'S1' } }]
    const pad = fakePad([...running, approved()])
    const terminal = await terminalWith(lan, pad)
    const outcome = terminal.charge(charge).catch((error: unknown) => error)
    // At 1.5 s the first poll has seen the sale running and the terminal is waiting for the
    // second. The cancel sets a flag that is read when that wait ends at 2 s, so the following
    // step of 1 s covers the last poll.
    await vi.advanceTimersByTimeAsync(1500)
    await terminal.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toMatchObject({ paytefOperationNumber: 4711 })

    // With a single entry the pad repeats it without end, so the last poll still sees a running
    // sale and the cancel stands.
    const stuck = fakePad(running)
    const other = await terminalWith(lan, stuck)
    const cancelled = other.charge(charge).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(1500)
    await other.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await cancelled).toMatchObject({ code: 'PAYMENT_CANCELLED' })
    expect(stuck.operations()).toContain('/pinpad/cancel')
  })

  it('a cancel whose last poll gets no answer leaves the outcome unknown, not cancelled', async () => {
    const answers: unknown[] = [
      { info: { transactionStatus: 'running', sessionID: 'S1' } },
      new Error('ECONNRESET'),
    ]
    // The second answer, read after the cancel, is a failed request. It is no refusal by the pad,
    // which may have approved just before the cancel, so PAYMENT_CANCELLED would claim too much.
    const pad = fakePad([], { 'transaction/poll': () => answers.shift() })
    const terminal = await terminalWith(lan, pad)
    const outcome = terminal.charge(charge).catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(1500)
    await terminal.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toMatchObject({ code: 'PAYMENT_OUTCOME_UNKNOWN' })
  })

  it('a failing merchant print never fails the sale', async () => {
    // The print runs apart from the charge and its rejection is swallowed, so paper trouble cannot
    // turn a paid sale into a failed one.
    const pad = fakePad([approved()], { 'printer/print': () => new Error('Request error: paper') })
    const terminal = await terminalWith(lan, pad)
    expect(await settle(terminal.charge(charge))).toMatchObject({ paytefOperationNumber: 4711 })
  })

  it('before init it fails NOT_INITIALIZED', async () => {
    // Built directly because terminalWith would call init.
    const terminal = new PaytefTerminal(lan, null, { http: fakePad([]).http })
    await expect(terminal.charge(charge)).rejects.toMatchObject({ code: 'NOT_INITIALIZED' })
  })
})

describe('a refund', () => {
  const payment = (fields: Partial<Payment>): Payment => ({
    id: 'PAY1',
    amount: 1150,
    type: 'paytef',
    creationTime: '2026-01-01T10:00:00Z',
    metadata: { paytefOperationNumber: 4711 },
    ...fields,
  })

  // The reference is refund- plus the payment id. An empty id falls back to the operation number,
  // giving refund-4711.
  it.each([
    ['with the payment id', payment({}), 'refund-PAY1'],
    ['of a payment without an id, by operation number', payment({ id: '' }), 'refund-4711'],
  ])('%s', async (_case, refunded, reference) => {
    const pad = fakePad([{ ...approved(), info: { transactionStatus: 'finished', sessionID: 'S1' } }])
    const terminal = await terminalWith(lan, pad)
    const answer = await settle(terminal.refund(refunded))
    expect(pad.sent.find((request) => request.url.endsWith('/transaction/start'))?.body).toMatchObject({
      opType: 'refund',
      requestedAmount: 1150,
      transactionReference: reference,
      operationDetails: { previousOperationNumber: 4711 },
    })
    expect(answer).toMatchObject({ error: null, paytefOperationNumber: 4711 })
  })

  it('a refund whose outcome the pad cannot tell asks about the refund, not the charge', async () => {
    const lost = () => Object.assign(new Error('Request error: socket hang up'), { sent: true })
    // The start succeeds and then every poll fails, so the last poll tells nothing. The operation
    // kind kept with the polled request selects the refund wording.
    const terminal = await terminalWith(lan, fakePad([lost()], { 'transaction/poll': lost }))
    expect(await settle(terminal.refund(payment({})))).toMatchObject({
      code: 'PAYMENT_OUTCOME_UNKNOWN',
      message: 'Was the card refunded?',
    })
  })

  // A missing number, zero and null metadata all count as no operation number. The check comes
  // before any request, so the approving pad is never asked.
  it.each([[{}], [{ paytefOperationNumber: 0 }], [null]])(
    'without an operation number (%j) it fails',
    async (metadata) => {
      const terminal = await terminalWith(lan, fakePad([approved()]))
      await expect(terminal.refund(payment({ metadata }))).rejects.toMatchObject({
        code: 'PAYTEF_NO_OPERATION_NUMBER',
      })
    },
  )
})

describe('printing on the pad', () => {
  // The printer status is asked before printing, and only an explicit physicalPrinter of true lets
  // the content go out. A failed status request therefore counts as no printer.
  it.each<[string, Record<string, () => unknown>]>([
    [
      'no physical printer',
      { 'printer/status': () => ({ info: { capabilities: { physicalPrinter: false } } }) },
    ],
    ['a failing status', { 'printer/status': () => new Error('Request error') }],
    ['a status that never answers', { 'printer/status': () => new Promise(() => undefined) }],
  ])('%s fails PAYTEF_NO_PRINTER', async (_case, overrides) => {
    const pad = fakePad([], overrides)
    const terminal = await terminalWith(lan, pad)
    expect(await settle(terminal.printReceipt('hello', 'text'))).toMatchObject({ code: 'PAYTEF_NO_PRINTER' })
    expect(pad.operations()).not.toContain('/printer/print')
  })

  it('sends the content with a known type, anything else as text', async () => {
    const pad = fakePad([])
    const terminal = await terminalWith(lan, pad)
    // The cast lets a content type outside the declared ones through, to reach the fallback to
    // text at run time.
    await settle(terminal.printReceipt('<b>x</b>', 'pdf' as never))
    expect(pad.sent.at(-1)?.body).toEqual({
      pinpad: '*',
      content: '<b>x</b>',
      contentType: 'text',
      usePrinter: true,
      generateImage: false,
    })
  })
})
