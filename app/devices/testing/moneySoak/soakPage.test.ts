/*
 * Checks that a page killed mid-work has no further effect, which the soak's reloads depend on.
 * Most tests build a `SoakPage`, wrap a hand-made transport, socket or dialog opener in its gate,
 * kill the page and then look at what still got through. The last test goes through `SoakDevice`
 * instead, where two page loads share one journal in local storage. The fake clock and that
 * storage key are shared by all tests, so both are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_JOURNAL_KEY } from '@/core/devices/journal/journalStorage'
import type { HttpAnswer, HttpTransport } from '@/core/platform/transports/HttpTransport'
import type { SocketTransport } from '@/core/platform/transports/SocketTransport'
import { useDeviceClock } from '../../cashMachines/drivers/testing/driveDevice'
import { SoakDevice } from './soakDevice'
import { currentPage, keepPagesOnTimers, pageDialogs, pageHttp, pageSocket, SoakPage } from './soakPage'

// The soak's reloads are only as good as the dead page is dead: these check the harness itself.

beforeEach(() => {
  useDeviceClock()
  // Must follow the faked clock: it wraps whichever `setTimeout` and `setInterval` are global at
  // this moment.
  keepPagesOnTimers()
  localStorage.removeItem(DEVICE_JOURNAL_KEY)
})

afterEach(() => {
  vi.useRealTimers()
})

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A transport whose answers the test gives, one per request, in order. */
function heldHttp() {
  const sent: string[] = []
  const answers: ((answer: HttpAnswer) => void)[] = []
  const post: HttpTransport['post'] = (url) => {
    sent.push(url)
    return new Promise((resolve) => answers.push(resolve))
  }
  const unused = () => Promise.reject(new Error('unused'))
  const http: HttpTransport = { post, get: unused, put: unused, delete: unused }
  // Answering a request that was never sent does nothing, which the case that dies at its first
  // request relies on.
  return { http, sent, answer: (index: number) => answers[index]?.({ status: 200, data: 'ok' }) }
}

describe('a soak page', () => {
  it("runs its timers and what follows them as itself, whoever moves the clock, and a dead page's not at all", async () => {
    const seen: (string | undefined)[] = []
    const [living, dying] = [new SoakPage('living'), new SoakPage('dying')]
    // Not awaited, since the work sleeps until the test moves the clock further down.
    void living.run(async () => {
      await sleep(100)
      seen.push(currentPage()?.id)
      setInterval(() => seen.push(`${currentPage()?.id ?? 'none'} ticks`), 100)
    })
    dying.run(() => setTimeout(() => seen.push('dying fired'), 100))
    dying.die()
    // Code of the dead page still running schedules more; none of it fires.
    dying.run(() => setTimeout(() => seen.push('dead page fired'), 100))
    // The sleep ends at 100 ms and starts the interval, whose ticks fall at 200 and 300 ms, so
    // stopping at 250 sees exactly one.
    await vi.advanceTimersByTimeAsync(250)
    expect(seen).toEqual(['living', 'living ticks'])
    living.die()
    await vi.advanceTimersByTimeAsync(500)
    expect(seen).toHaveLength(2)
    // Death clears the interval. The timer set after the other page's death was not cleared, but
    // it came due at 100 ms and dropped its callback.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing once dead, and hears no answer to what it sent before', async () => {
    const { http, sent, answer } = heldHttp()
    const page = new SoakPage('page')
    const transport = pageHttp(http)
    const settled = vi.fn()
    void page.run(() => transport.post('http://device/first', {}, '').then(settled, settled))
    page.die()
    answer(0)
    // This promise stays pending for good: a dead page's request neither resolves nor rejects.
    void page.run(() => transport.post('http://device/second', {}, '').then(settled, settled))
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['http://device/first'])
    expect(settled).not.toHaveBeenCalled()
  })

  // Columns: the step cut, the moment, the URLs sent by then, and whether the first answer was
  // heard. With a cut at answer 1 the start request goes out but its answer is dropped; at request
  // 2 the start is answered and only the poll is held back.
  it.each([
    ['the first request', { step: 'request', count: 1 } as const, [], false],
    ['the first answer', { step: 'answer', count: 1 } as const, ['http://device/start'], false],
    ['the second request', { step: 'request', count: 2 } as const, ['http://device/start'], true],
  ])('dies at %s: that step is not taken', async (_, moment, sentBefore, answered) => {
    const { http, sent, answer } = heldHttp()
    const page = new SoakPage('page')
    // Set before the work starts, because `cutAt` also puts the step counts back to zero.
    page.cutAt(moment)
    const transport = pageHttp(http)
    const heard = vi.fn()
    void page.run(async () => {
      await transport.post('http://device/start', {}, '')
      heard()
      await transport.post('http://device/poll', {}, '')
    })
    await vi.advanceTimersByTimeAsync(0)
    answer(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.dead).toBe(true)
    expect(sent).toEqual(sentBefore)
    expect(heard).toHaveBeenCalledTimes(answered ? 1 : 0)
  })

  it("closes its connections as it dies; nothing it writes afterwards goes out, on any page's connection", () => {
    const written: string[] = []
    // This connection records writes even after `close`, so whatever is missing from `written` was
    // stopped by the page gate.
    const inner = (): SocketTransport & { closes: number } => ({
      closed: false,
      closes: 0,
      open: (_host, _port, onOpen) => {
        onOpen()
      },
      write(data, onWritten) {
        written.push(String(data))
        onWritten()
      },
      onData: () => undefined,
      shutdownWrite: () => undefined,
      close() {
        this.closes += 1
      },
    })
    const [first, second] = [new SoakPage('first'), new SoakPage('second')]
    const firstInner = inner()
    const firstSocket = first.run(() => pageSocket(firstInner))
    const secondSocket = second.run(() => pageSocket(inner()))
    first.die()
    expect(firstInner.closes).toBe(1)
    // The gate on a write looks at the running page, not the socket's owner, so the second page's
    // open socket refuses this one.
    first.run(() => {
      secondSocket.write(
        'from the dead page',
        () => undefined,
        () => undefined,
      )
    })
    second.run(() => {
      secondSocket.write(
        'from the living page',
        () => undefined,
        () => undefined,
      )
      // The living page may write here although the socket's owner is dead; only the callbacks are
      // silenced.
      firstSocket.write(
        'to a closed connection',
        () => undefined,
        () => undefined,
      )
    })
    expect(written).toEqual(['from the living page', 'to a closed connection'])
  })

  it('opens no dialog once dead, and a dialog it opened before answers it no more', () => {
    const opened: { onConfirm?: (() => unknown) | undefined }[] = []
    const open = pageDialogs((options: { onConfirm?: () => unknown }) => opened.push(options), 0)
    const page = new SoakPage('page')
    const confirmed = vi.fn()
    page.run(() => open({ onConfirm: confirmed }))
    page.die()
    page.run(() => open({ onConfirm: confirmed }))
    // Called from outside every page, yet still dropped, because the callback is bound to the page
    // that opened the dialog.
    void opened[0]?.onConfirm?.()
    expect(opened).toHaveLength(1)
    expect(confirmed).not.toHaveBeenCalled()
  })
})

describe('the soak device', () => {
  const operation = {
    kind: 'charge' as const,
    method: 'cashdro',
    deviceId: null,
    locationId: 'L1',
    tabId: 'T1',
    billId: 'B1',
    billDraft: null,
    paymentId: 'PAY1',
    amount: 1000,
    tip: 0,
    change: 0,
    tillId: null,
    payers: null,
  }

  it("hands the dead page's journal entries to the page that reloads it, and the dead page can no longer settle them", () => {
    const device = new SoakDevice()
    const dying = device.current
    const entry = dying.run(() => device.journal().begin(operation))
    const reloaded = device.reload()
    // Run as the dead page, `journal()` returns that page's own journal, whose storage ignores
    // writes and removals.
    dying.run(() => {
      device.journal().settle(entry.id)
    })
    expect(
      reloaded.run(() =>
        device
          .journal()
          .entries()
          .map((stored) => stored.id),
      ),
    ).toEqual([entry.id])
    reloaded.run(() => {
      device.journal().settle(entry.id)
    })
    // The key is gone once the living page settles the only entry, so nothing stays behind under
    // the dead page either.
    expect(localStorage.getItem(DEVICE_JOURNAL_KEY)).toBeNull()
  })
})
