export const FRAME_LENGTH = 10
export const HEADER = [0xfe, 0x9a] as const
export const DATA_LENGTH = 5
export const END = 0x69
export const CALL = 0x80
export const SUCCESS = 0xaa
export const ERROR = 0xee

function checksum(frame: ArrayLike<number>): number {
  let sum = 0
  for (let index = 2; index <= 7; index++) sum += frame[index] ?? 0
  return sum % 256
}

/** The call of one pager: system id and pager number as two bytes each, high byte first. */
export function callFrame(systemId: number, pagerNumber: number): Uint8Array {
  const frame = Uint8Array.from([
    ...HEADER,
    DATA_LENGTH,
    systemId >> 8,
    systemId & 0xff,
    pagerNumber >> 8,
    pagerNumber & 0xff,
    CALL,
    0,
    END,
  ])
  frame[8] = checksum(frame)
  return frame
}

function isFrameAt(bytes: readonly number[], start: number): boolean {
  const window = bytes.slice(start, start + FRAME_LENGTH)
  return (
    window.length === FRAME_LENGTH &&
    window[0] === HEADER[0] &&
    window[1] === HEADER[1] &&
    window[2] === DATA_LENGTH &&
    window[9] === END &&
    window[8] === checksum(window)
  )
}

/** The transmitter's first valid answer among the received bytes; noise and broken frames are passed over. */
export function findAnswer(bytes: readonly number[]): 'success' | 'error' | undefined {
  for (let start = 0; start + FRAME_LENGTH <= bytes.length; start++) {
    if (!isFrameAt(bytes, start)) continue
    const status = bytes.slice(start + 5, start + 8)
    if (status.every((byte) => byte === SUCCESS)) return 'success'
    if (status.every((byte) => byte === ERROR)) return 'error'
  }
  return undefined
}
