import type { DotPicture } from './printedText'

/** Dots of the picture that differ from packed rows (leftmost dot in bit 7); rows past them count as white. */
export function differingDots(picture: DotPicture, packed: Uint8Array, rowBytes: number): number {
  let count = 0
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const expected = ((packed[y * rowBytes + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1
      if (picture.dots[y * picture.width + x] !== expected) count += 1
    }
  return count
}

/** Rows of equal length joined into one block. */
export function joinedRows(rows: readonly Uint8Array[]): Uint8Array {
  const rowBytes = rows[0]?.length ?? 0
  const packed = new Uint8Array(rows.length * rowBytes)
  rows.forEach((row, index) => {
    packed.set(row, index * rowBytes)
  })
  return packed
}
