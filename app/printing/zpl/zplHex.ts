const HEX = '0123456789ABCDEF'

/** ZPL's repeat count letters: G to Y for 1 to 19, g to z for 20 to 400 in steps of 20. */
export function repeatCount(count: number): string {
  let text = ''
  let left = count
  while (left > 400) {
    text += 'z'
    left -= 400
  }
  if (left >= 20) {
    text += String.fromCharCode('g'.charCodeAt(0) + Math.floor(left / 20) - 1)
    left %= 20
  }
  if (left > 0) text += String.fromCharCode('G'.charCodeAt(0) + left - 1)
  return text
}

/** One row of bytes in ZPL's compressed ASCII hexadecimal form. */
export function compressedRow(bytes: Uint8Array): string {
  let digits = ''
  for (const byte of bytes) digits += HEX.charAt(byte >> 4) + HEX.charAt(byte & 15)
  const last = digits.charAt(digits.length - 1)
  let bodyEnd = digits.length
  if (last === '0' || last === 'F') while (bodyEnd > 0 && digits.charAt(bodyEnd - 1) === last) bodyEnd -= 1
  let text = ''
  for (let start = 0; start < bodyEnd;) {
    let end = start + 1
    while (end < bodyEnd && digits.charAt(end) === digits.charAt(start)) end += 1
    text += repeatCount(end - start) + digits.charAt(start)
    start = end
  }
  if (bodyEnd < digits.length) text += last === '0' ? ',' : '!'
  return text
}

/** Rows of bytes compressed one after another; a row equal to the one before is ":". */
export function compressedRows(rows: Iterable<Uint8Array>): string {
  let text = ''
  let previous: string | undefined
  for (const row of rows) {
    const compressed = compressedRow(row)
    text += compressed === previous ? ':' : compressed
    previous = compressed
  }
  return text
}
