/*
 * Checks which way a pager call takes for each provider, and how a touchit call succeeds, fails or
 * times out. A helper builds the service with a canned HTTP answer and a transmitter whose call is
 * stubbed, so neither the network nor a serial port is needed. The tests then look at the request
 * sent, the call handed over or the error raised.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import { BeeperService, TOUCHIT_ANSWER_MS, touchitUrl } from './BeeperService'
import { RetekessTransmitter } from './RetekessTransmitter'

function service(provider: unknown, answer: () => Promise<{ status: number; data: unknown }>) {
  const get = vi.fn(answer)
  const http = { get } as unknown as HttpTransport
  const transmitter = new RetekessTransmitter({ serial: () => undefined, targetPort: () => true })
  const beep = vi.spyOn(transmitter, 'beep').mockResolvedValue()
  return {
    service: new BeeperService(
      transmitter,
      () => http,
      () => provider as never,
    ),
    get,
    beep,
  }
}

const ok = () => Promise.resolve({ status: 200, data: 'OK' })

describe('BeeperService', () => {
  it.each([
    ['10.0.0.5', 'http://10.0.0.5/send_page.php'],
    ['pagers.local:8080', 'http://pagers.local:8080/send_page.php'],
  ])('calls a touchit system at %s', async (ip, url) => {
    const { service: pagers, get } = service({ source: 'touchit', ip }, ok)
    await pagers.beep('12')
    expect(get).toHaveBeenCalledWith(url, {}, { pager: '12', type: 1, msg: 'p', baud: 1, beep: 4 })
  })

  // Statuses from 400 up become an error naming the status, while a rejected request passes its
  // own error through unchanged.
  it.each([
    ['an error status', () => Promise.resolve({ status: 500, data: '' }), 'HTTP 500'],
    ['no answer', () => Promise.reject(new Error('connection refused')), 'connection refused'],
  ])('fails on %s from touchit', async (_case, answer, failure) => {
    const { service: pagers } = service({ source: 'touchit', ip: '10.0.0.5' }, answer)
    await expect(pagers.beep('1')).rejects.toThrow(failure)
  })

  it('gives up on a touchit system that never answers', async () => {
    // The fake clock must be in place before the call, because the call sets its time limit with
    // setTimeout.
    vi.useFakeTimers()
    try {
      const { service: pagers } = service(
        { source: 'touchit', ip: '10.0.0.5' },
        () => new Promise(() => undefined),
      )
      const outcome = pagers.beep('1').catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(TOUCHIT_ANSWER_MS - 1)
      // The race yields 'waiting' only if the call is still open at 4999 ms; one more millisecond
      // reaches the limit of 5000.
      const early = await Promise.race([outcome, Promise.resolve('waiting')])
      await vi.advanceTimersByTimeAsync(1)
      expect([early, await outcome]).toEqual(['waiting', new Error('The touchit system did not answer')])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each(['10.0.0.5/admin?x=', 'user@10.0.0.5', '', undefined])('refuses the touchit address %j', (ip) => {
    expect(() => touchitUrl(ip)).toThrow('The touchit address is not valid')
  })

  it('hands Retekess calls to its transmitter, and fails without a provider', async () => {
    const retekess = { source: 'retekess', systemId: 1, comPort: 3 }
    const { service: pagers, beep } = service(retekess, ok)
    await pagers.beep('7')
    expect(beep).toHaveBeenCalledWith('7', retekess)
    await expect(service(null, ok).service.beep('7')).rejects.toThrow('No beeper provider configured')
    await expect(service({ source: 'other' }, ok).service.beep('7')).rejects.toThrow(
      'No beeper provider configured',
    )
  })

  // Sharing one instance also shares its transmitter, whose queue keeps serial calls apart.
  it('is one instance', () => {
    expect(BeeperService.getInstance()).toBe(BeeperService.getInstance())
  })
})
