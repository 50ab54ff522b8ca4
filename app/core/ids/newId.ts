import { v7 as uuidv7 } from 'uuid'

// Random bytes are drawn in blocks: one getRandomValues call per 256 ids instead of one per id.
const POOL_SIZE = 16 * 256
const pool = new Uint8Array(POOL_SIZE)
let poolOffset = POOL_SIZE

const clock = { msecs: -Infinity, seq: 0 }

function randomBytes(): Uint8Array {
  if (poolOffset >= POOL_SIZE) {
    crypto.getRandomValues(pool)
    poolOffset = 0
  }
  const bytes = pool.subarray(poolOffset, poolOffset + 16)
  poolOffset += 16
  return bytes
}

/** A new UUID v7, increasing within a millisecond as the `uuid` package's own sequence does. */
export function newId(now: number = Date.now()): string {
  const random = randomBytes()
  if (now > clock.msecs) {
    clock.seq =
      (((random[6] ?? 0) & 0x7f) << 24) |
      ((random[7] ?? 0) << 16) |
      ((random[8] ?? 0) << 8) |
      (random[9] ?? 0)
    clock.msecs = now
  } else {
    clock.seq = (clock.seq + 1) | 0
    if (clock.seq === 0) clock.msecs += 1
  }
  return uuidv7({ random, msecs: clock.msecs, seq: clock.seq })
}
