// UUID v7 written out here rather than through the `uuid` package: its option checks and byte buffer cost
// several times the platform's own `crypto.randomUUID()`, and a bill makes hundreds of ids.

// Random bytes are drawn in blocks: one getRandomValues call per 256 ids instead of one per id.
const POOL_SIZE = 16 * 256
const pool = new Uint8Array(POOL_SIZE)
let poolOffset = POOL_SIZE

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'))

const clock = { msecs: -Infinity, seq: 0 }
// The first 48 bits, the time, are the same for every id of a millisecond.
let timePrefix = { msecs: -Infinity, text: '' }

function hex(byte: number | undefined): string {
  return HEX[byte ?? 0] ?? '00'
}

function prefixOf(msecs: number): string {
  if (timePrefix.msecs !== msecs) {
    const time = msecs.toString(16).padStart(12, '0')
    timePrefix = { msecs, text: `${time.slice(0, 8)}-${time.slice(8, 12)}-` }
  }
  return timePrefix.text
}

/**
 * A new UUID v7: the time in its first 48 bits, then a 31-bit sequence that starts at random each millisecond
 * and counts up within it (carrying into the time when it runs over), then random bits: the layout and
 * sequence of the `uuid` package's `v7`, so ids keep sorting in the order they were made.
 */
export function newId(now: number = Date.now()): string {
  if (poolOffset >= POOL_SIZE) {
    crypto.getRandomValues(pool)
    poolOffset = 0
  }
  const at = poolOffset
  poolOffset += 16
  if (now > clock.msecs) {
    clock.seq =
      (((pool[at + 6] ?? 0) & 0x7f) << 24) |
      ((pool[at + 7] ?? 0) << 16) |
      ((pool[at + 8] ?? 0) << 8) |
      (pool[at + 9] ?? 0)
    clock.msecs = now
  } else {
    clock.seq = (clock.seq + 1) | 0
    if (clock.seq === 0) clock.msecs += 1
  }
  const seq = clock.seq
  return (
    prefixOf(clock.msecs) +
    hex(0x70 | ((seq >>> 28) & 0x0f)) +
    hex((seq >>> 20) & 0xff) +
    '-' +
    hex(0x80 | ((seq >>> 14) & 0x3f)) +
    hex((seq >>> 6) & 0xff) +
    '-' +
    hex(((seq << 2) & 0xff) | ((pool[at + 10] ?? 0) & 0x03)) +
    hex(pool[at + 11]) +
    hex(pool[at + 12]) +
    hex(pool[at + 13]) +
    hex(pool[at + 14]) +
    hex(pool[at + 15])
  )
}
