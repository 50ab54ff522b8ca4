/*
 * Checks that a NUL-separated printer answer is read by position into four fields, and how labels,
 * stray characters and gaps are treated.
 */
import { describe, expect, it } from 'vitest'
import { parsePrinterInfo } from './parsePrinterInfo'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('parsePrinterInfo', () => {
  it('reads firmware, maker, model and serial from the answers', () => {
    expect(parsePrinterInfo(bytes('_1.02\0_EPSON\0_TM-T20III\0_X5E1234\0'))).toEqual({
      firmwareVersion: '1.02',
      makerName: 'EPSON',
      modelName: 'TM-T20III',
      serialNumber: 'X5E1234',
    })
  })

  it('fills missing answers with Unknown and ignores further pieces', () => {
    // The empty second piece keeps its place, so `M` stays at index 2, the model, instead of
    // moving up to the maker.
    expect(parsePrinterInfo(bytes('_2.0\0\0_M\0\0extra\0more'))).toEqual({
      firmwareVersion: '2.0',
      makerName: 'Unknown',
      modelName: 'M',
      serialNumber: 'Unknown',
    })
  })

  // A label is cut only when letters and blanks alone precede the colon, so `V2:` stays.
  it.each([
    ['a label of letters and blanks', '_Firmware Version: 3.1 ', '3.1'],
    ['non-printable bytes', '_1\x01.\x7f0\u00e9', '1.0'],
    ['only one leading underscore', '__x_', '_x_'],
    ['a label with digits, kept', 'V2: 1', 'V2: 1'],
  ])('cleans %s', (_name, answer, firmwareVersion) => {
    expect(parsePrinterInfo(bytes(answer))?.firmwareVersion).toBe(firmwareVersion)
  })

  // Blanks and control characters count as empty once cleaned.
  it.each([[''], ['\0\0\0'], ['_\0 \0\x02']])('gives nothing when every piece is empty (%j)', (answer) => {
    expect(parsePrinterInfo(bytes(answer))).toBeUndefined()
  })
})
