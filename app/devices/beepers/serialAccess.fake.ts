import { FRAME_LENGTH } from './retekessFrame'
import type { SerialAccess, SerialPortLike } from './serialAccess'

/** How the fake transmitter answers a call. */
export type TransmitterBehaviour = 'success' | 'refusal' | 'noise' | 'bad-checksum' | 'silence'

export function answerFrame(status: number, brokenChecksum = false): number[] {
  const frame = [0xfe, 0x9a, 0x05, 0x00, 0x01, status, status, status, 0, 0x69]
  let sum = 0
  for (let index = 2; index <= 7; index++) sum += frame[index] ?? 0
  frame[8] = (sum + (brokenChecksum ? 1 : 0)) % 256
  return frame
}

const ANSWERS: Record<TransmitterBehaviour, number[][]> = {
  success: [answerFrame(0xaa)],
  refusal: [answerFrame(0xee)],
  // Line noise before the answer, the answer itself split over two chunks.
  noise: [[0x00, 0xfe, 0x13], answerFrame(0xaa).slice(0, 4), answerFrame(0xaa).slice(4)],
  'bad-checksum': [answerFrame(0xee, true)],
  silence: [],
}

/** A serial port with a Retekess transmitter behind it; records what the page does with it. */
export class FakeTransmitterPort implements SerialPortLike {
  readonly log: string[] = []
  readonly written: number[][] = []
  readable: ReadableStream<Uint8Array> | null = null
  writable: WritableStream<Uint8Array> | null = null
  isOpen = false
  /** Set to make writing fail. */
  writeFailure: Error | undefined = undefined
  private controller?: ReadableStreamDefaultController<Uint8Array>

  /** `then` plays the answers of the following calls, one each. */
  constructor(
    public behaviour: TransmitterBehaviour = 'success',
    private readonly then: TransmitterBehaviour[] = [],
  ) {}

  open(options: { baudRate: number }): Promise<void> {
    if (this.isOpen) return Promise.reject(new Error('The port is already open'))
    this.log.push(`open ${options.baudRate}`)
    this.isOpen = true
    this.readable = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller
      },
      cancel: () => {
        this.log.push('reading stopped')
      },
    })
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        if (this.writeFailure) throw this.writeFailure
        this.log.push('write')
        this.written.push([...chunk])
        if (chunk.length === FRAME_LENGTH) this.answer()
      },
    })
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.log.push('close')
    this.isOpen = false
    this.readable = null
    this.writable = null
    return Promise.resolve()
  }

  private answer(): void {
    const chunks = ANSWERS[this.behaviour]
    this.behaviour = this.then.shift() ?? this.behaviour
    for (const chunk of chunks) {
      queueMicrotask(() => {
        try {
          this.controller?.enqueue(Uint8Array.from(chunk))
        } catch {
          // The page stopped reading already.
        }
      })
    }
  }
}

/** Web Serial offering one port, or none (the chooser found no match). */
export class FakeSerialAccess implements SerialAccess {
  requests = 0
  constructor(private readonly port: SerialPortLike | undefined) {}

  requestPort(): Promise<SerialPortLike> {
    this.requests++
    return this.port ? Promise.resolve(this.port) : Promise.reject(new Error('No port selected by the user.'))
  }
}
