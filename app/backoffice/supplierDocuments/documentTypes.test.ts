/*
 * Checks that a file's own type wins when it is accepted, and that the extension decides
 * otherwise, in upper or lower case.
 */
import { describe, expect, it } from 'vitest'
import { documentMimeType } from './documentTypes'

describe('documentMimeType', () => {
  // A name without a dot counts as its own extension: lastIndexOf gives -1, so the slice starts at
  // 0 and "pdf" is a PDF.
  it.each([
    ['SCAN.PDF', '', 'application/pdf'],
    ['a.jpg', 'image/png', 'image/png'],
    ['photo.JPEG', 'application/octet-stream', 'image/jpeg'],
    ['pdf', '', 'application/pdf'],
    ['archive.tar.zip', '', 'application/zip'],
    ['notes.txt', 'text/plain', undefined],
    ['invoice.pdf.exe', '', undefined],
  ])('%s typed "%s" is %s', (name, type, expected) => {
    expect(documentMimeType({ name, type })).toBe(expected)
  })
})
