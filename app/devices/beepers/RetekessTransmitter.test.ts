/*
 * Tests the serial pager protocol in two layers: the bytes of call and answer frames, then the
 * transmitter driving a fake port. The fake port logs opening, writing, stopped reading and
 * closing, keeps the written frames and answers according to a chosen behaviour. From that log the
 * tests read the order of steps, the release of the port after success and failure, and the
 * queueing of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callFrame, findAnswer } from './retekessFrame'
import { RetekessTransmitter } from './RetekessTransmitter'
import {
  answerFrame,
  FakeSerialAccess,
  FakeTransmitterPort,
  type TransmitterBehaviour,
} from './serialAccess.fake'

afterEach(() => {
  // One test switches to fake timers and does not switch back itself, so the real clock is
  // restored here.
  vi.useRealTimers()
})

const provider = { source: 'retekess', systemId: 1, comPort: 3 }

function transmitter(behaviour: TransmitterBehaviour = 'success') {
  const port = new FakeTransmitterPort(behaviour)
  const serial = new FakeSerialAccess(port)
  const targets: string[] = []
  const device = new RetekessTransmitter({
    serial: () => serial,
    targetPort: (name) => targets.push(name),
  })
  return { device, port, serial, targets }
}

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ')

describe('Retekess frames', () => {
  it('builds the call of system 1, pager 12', () => {
    // The checksum is the sum of bytes 2 to 7 modulo 256: 5 + 0 + 1 + 0 + 12 + 128 = 146, which is
    // 0x92.
    expect(hex(callFrame(1, 12))).toBe('FE 9A 05 00 01 00 0C 80 92 69')
    // 300 is 0x012C and 999 is 0x03E7, so both high bytes are used; the sum 412 wraps to 156,
    // which is 0x9C.
    expect(hex(callFrame(300, 999))).toBe('FE 9A 05 01 2C 03 E7 80 9C 69')
  })

  // Bytes before a valid frame are skipped, a frame of 9 bytes is too short to count, and the
  // refusal's sum 5 + 1 + 3 × 238 = 720 leaves 208, which is 0xD0.
  it.each([
    ['a success after noise', [0x01, 0xfe, 0x9a, ...answerFrame(0xaa)], 'success'],
    ['a refusal', answerFrame(0xee), 'error'],
    ['the checksum of a refusal', [0xfe, 0x9a, 0x05, 0, 1, 0xee, 0xee, 0xee, 0xd0, 0x69], 'error'],
    ['a frame with a wrong checksum', answerFrame(0xee, true), undefined],
    ['a valid frame of another status, then a success', [...answerFrame(1), ...answerFrame(0xaa)], 'success'],
    ['a partial frame', answerFrame(0xaa).slice(0, 9), undefined],
  ])('reads %s', (_case, bytes, answer) => {
    expect(findAnswer(bytes)).toBe(answer)
  })
})

describe('RetekessTransmitter', () => {
  it('names the port, opens it at 9600, writes the call, and closes the port', async () => {
    const { device, port, targets } = transmitter('success')
    await device.beep('12', provider)
    expect(targets).toEqual(['COM3'])
    expect(port.written.map(hex)).toEqual(['FE 9A 05 00 01 00 0C 80 92 69'])
    expect(port.log[0]).toBe('open 9600')
    expect(port.log.at(-1)).toBe('close')
    expect(port.isOpen).toBe(false)
  })

  it.each<[TransmitterBehaviour, string | undefined]>([
    ['noise', undefined],
    ['refusal', 'Retekess transmitter rejected the command'],
  ])('after a %s answer: %s', async (behaviour, failure) => {
    const { device, port } = transmitter(behaviour)
    const call = device.beep(5, provider)
    if (failure) await expect(call).rejects.toThrow(failure)
    else await expect(call).resolves.toBeUndefined()
    expect(port.isOpen).toBe(false)
  })

  it.each<TransmitterBehaviour>(['silence', 'bad-checksum'])(
    'counts %s as done after 1000 ms',
    async (behaviour) => {
      vi.useFakeTimers()
      const { device, port } = transmitter(behaviour)
      let settled = false
      const call = device.beep(5, provider).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await call
      // Running out of time cancels the reader, which the port logs once: the second cancel during
      // cleanup finds the stream already closed.
      expect(port.log).toEqual(['open 9600', 'write', 'reading stopped', 'close'])
    },
  )

  // A string of digits passes as a number. The system ID is checked before the pager and the port,
  // so a provider without any numbers fails on the system ID.
  it.each([
    [{ ...provider, systemId: '7' }, 10, undefined],
    [provider, 1000, 'Retekess pager number must be an integer between 1 and 999'],
    [provider, 'A1', 'Retekess pager number must be an integer between 1 and 999'],
    [provider, 2.5, 'Retekess pager number must be an integer between 1 and 999'],
    [{ ...provider, systemId: 0 }, 1, 'Retekess system ID must be an integer between 1 and 999'],
    [{ ...provider, comPort: 257 }, 1, 'Retekess COM port must be an integer between 1 and 256'],
    [{ source: 'retekess' }, 1, 'Retekess system ID must be an integer between 1 and 999'],
  ])('checks the numbers before touching the port (%j, pager %j)', async (given, pager, failure) => {
    const { device, serial, targets } = transmitter('success')
    const call = device.beep(pager, given)
    if (failure) {
      await expect(call).rejects.toThrow(failure)
      expect(serial.requests).toBe(0)
      expect(targets).toEqual([])
    } else {
      await expect(call).resolves.toBeUndefined()
    }
  })

  it('runs two quick calls one after the other, the second after the first closed the port', async () => {
    const { device, port } = transmitter('success')
    // Both calls start together, so without the queue the second would find the port open and be
    // rejected.
    await Promise.all([device.beep(1, provider), device.beep(2, provider)])
    expect(port.log.filter((step) => step !== 'reading stopped')).toEqual([
      'open 9600',
      'write',
      'close',
      'open 9600',
      'write',
      'close',
    ])
    // Byte 6 is the low byte of the pager number.
    expect(port.written.map((frame) => frame[6])).toEqual([1, 2])
  })

  it('goes on with the queue after a failed call', async () => {
    // The port refuses the first call and accepts the next one.
    const port = new FakeTransmitterPort('refusal', ['success'])
    const device = new RetekessTransmitter({
      serial: () => new FakeSerialAccess(port),
      targetPort: () => true,
    })
    const first = device.beep(1, provider)
    const second = device.beep(2, provider)
    await expect(first).rejects.toThrow('rejected')
    await expect(second).resolves.toBeUndefined()
  })

  it.each([
    ['no serial interface', () => undefined, 'Web Serial is not available'],
    ['no matching port', () => new FakeSerialAccess(undefined), 'COM3 is not available'],
  ])('fails with %s', async (_case, serial, failure) => {
    const device = new RetekessTransmitter({ serial, targetPort: () => true })
    await expect(device.beep(1, provider)).rejects.toThrow(failure)
  })

  it('fails with the write failure, stops reading and closes the port', async () => {
    const { device, port } = transmitter('success')
    port.writeFailure = new Error('device unplugged')
    await expect(device.beep(1, provider)).rejects.toThrow('device unplugged')
    // The fake throws before it logs the write, so no 'write' entry appears.
    expect(port.log).toEqual(['open 9600', 'reading stopped', 'close'])
  })
})
