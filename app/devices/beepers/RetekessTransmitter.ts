/*
 * Sends a pager call as one frame over a serial port and waits for the transmitter's verdict. A
 * call is checked and encoded first, then joins a promise queue; its turn names the port to the
 * host, requests and opens it, writes the frame while already reading, and closes the port again.
 * Collaborators for the serial interface and the host can be replaced through the constructor.
 */
import { hostSendSync } from '@/core/platform/hostRequest'
import type { BeeperProvider } from '@/core/config/types'
import {
  callFrame,
  CALL,
  DATA_LENGTH,
  END,
  ERROR,
  FRAME_LENGTH,
  findAnswer,
  HEADER,
  SUCCESS,
} from './retekessFrame'
import { webSerial, type SerialAccess, type SerialPortLike } from './serialAccess'

export interface RetekessCollaborators {
  serial: () => SerialAccess | undefined
  /** Tells the desktop host which port the next chooser answers with. */
  targetPort: (portName: string) => unknown
}

const defaultCollaborators: RetekessCollaborators = {
  serial: webSerial,
  targetPort: (portName) => hostSendSync('serial:target-port', portName),
}

/**
 * Accepts whole numbers and strings of plain digits, so ' 7 ' becomes 7, while '1e2' stays a
 * string and fails the type check.
 */
function wholeNumber(value: unknown, label: string, min: number, max: number): number {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw new Error(`Retekess ${label} must be an integer between ${min} and ${max}`)
  }
  return number
}

/** Calls pagers through a Retekess transmitter on a serial port, one call at a time. */
export class RetekessTransmitter {
  static readonly BAUD_RATE = 9600
  static readonly RESPONSE_TIMEOUT_MS = 1000
  static readonly FRAME_LENGTH = FRAME_LENGTH
  static readonly HEADER = HEADER
  static readonly DATA_LENGTH = DATA_LENGTH
  static readonly END = END
  static readonly CALL = CALL
  static readonly SUCCESS = SUCCESS
  static readonly ERROR = ERROR

  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly collaborators: RetekessCollaborators = defaultCollaborators) {}

  /** Done when the transmitter accepts the call or stays silent for a second; fails otherwise. */
  beep(pagerNumber: unknown, provider: BeeperProvider): Promise<void> {
    let frame: Uint8Array
    let portName: string
    // Invalid numbers reject here, before the call joins the queue or touches a port.
    try {
      const systemId = wholeNumber(provider.systemId, 'system ID', 1, 999)
      const pager = wholeNumber(pagerNumber, 'pager number', 1, 999)
      portName = `COM${wholeNumber(provider.comPort, 'COM port', 1, 256)}`
      frame = callFrame(systemId, pager)
    } catch (error) {
      return Promise.reject(error as Error)
    }
    const call = this.queue.then(() => this.send(frame, portName))
    // The queue keeps a version that cannot reject, so a failed call does not block the next; the
    // caller still gets the failure.
    this.queue = call.catch(() => undefined)
    return call
  }

  private async send(frame: Uint8Array, portName: string): Promise<void> {
    const serial = this.collaborators.serial()
    if (!serial) throw new Error('Web Serial is not available')
    // The host must know the port name before the request, because it answers the chooser with it.
    this.collaborators.targetPort(portName)
    let port: SerialPortLike
    try {
      port = await serial.requestPort()
    } catch {
      throw new Error(`${portName} is not available`)
    }
    try {
      try {
        await port.open({ baudRate: RetekessTransmitter.BAUD_RATE })
      } catch {
        throw new Error(`${portName} is not available`)
      }
      await exchange(port, frame, portName)
    } finally {
      await port.close().catch(() => undefined)
    }
  }
}

async function exchange(port: SerialPortLike, frame: Uint8Array, portName: string): Promise<void> {
  const { readable, writable } = port
  if (!readable || !writable) throw new Error(`${portName} is not available`)
  const reader = readable.getReader()
  // Reading starts before the write, so the one-second limit covers the writing as well.
  const reading = readAnswer(reader)
  const writer = writable.getWriter()
  try {
    await writer.write(frame)
  } catch (error) {
    // Cancelling ends the pending read, so the reader is released before the port is closed.
    await reader.cancel().catch(() => undefined)
    await reading
    throw error
  } finally {
    writer.releaseLock()
  }
  const answer = await reading
  if (answer === 'error') throw new Error('Retekess transmitter rejected the command')
}

/** Gathers bytes until an answer frame turns up, the port ends or the second is over. */
async function readAnswer(
  reader: ReadableStreamDefaultReader<Uint8Array>,
): Promise<'success' | 'error' | undefined> {
  // Bytes are kept across reads because an answer may arrive split over several chunks.
  const received: number[] = []
  const timer = setTimeout(() => {
    void reader.cancel().catch(() => undefined)
  }, RetekessTransmitter.RESPONSE_TIMEOUT_MS)
  try {
    for (;;) {
      const { value, done } = await reader.read()
      if (done) return undefined
      received.push(...value)
      const answer = findAnswer(received)
      if (answer) return answer
    }
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
    await reader.cancel().catch(() => undefined)
    // Web Serial refuses to close a port whose streams are still locked.
    reader.releaseLock()
  }
}
