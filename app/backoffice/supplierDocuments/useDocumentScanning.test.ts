import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useDocumentScanning } from './useDocumentScanning'
import type { DocumentUpload } from './useDocumentUploadQueue'

function setup(options: { pdfFails?: boolean } = {}) {
  const uploads = ref<Pick<DocumentUpload, 'id' | 'status'>[]>([])
  let drained: () => void = () => undefined
  const sent: File[] = []
  const scanning = useDocumentScanning({
    uploads,
    send: (files) => {
      sent.push(...files)
      const created = files.map((_, index) => ({
        id: uploads.value.length + index,
        status: 'uploading' as const,
      }))
      uploads.value.push(...created)
      return created
    },
    parseWhenDone: () =>
      new Promise<void>((resolve) => {
        drained = resolve
      }),
    filenameLabel: () => 'Document',
    photosToPdf: vi.fn((_photos: readonly File[], name: string) =>
      options.pdfFails ? Promise.reject(new Error('no canvas')) : Promise.resolve(new File(['%PDF'], name)),
    ),
    now: () => new Date(2026, 11, 27, 9, 5, 7),
  })
  return {
    scanning,
    uploads,
    sent,
    drain: () => {
      drained()
    },
  }
}

const pages = (count: number) =>
  Array.from({ length: count }, (_, index) => new File(['x'], `page-${String(index + 1)}.jpg`))

describe('document scanning', () => {
  it('numbers documents across runs and follows the sent document through the queue', async () => {
    const { scanning, uploads, sent } = setup()
    scanning.start()
    expect(scanning.documentNumber.value).toBe(1)
    await scanning.sendPages(pages(2))
    expect(sent[0]?.name).toBe('Document 2026-12-27 09.05.07.pdf')
    // The sheet of document 1 is open: the title still reads 1.
    expect(scanning.documentNumber.value).toBe(1)
    expect(scanning.sent.value).toEqual({ number: 1, pageCount: 2, status: 'sending' })
    expect(scanning.scans.get(0)).toEqual({ number: 1, pageCount: 2 })
    const entry = uploads.value[0]
    if (entry) entry.status = 'failed'
    expect(scanning.sent.value?.status).toBe('failed')
    if (entry) entry.status = 'uploaded'
    expect(scanning.sent.value?.status).toBe('uploaded')
    scanning.next()
    expect(scanning.sent.value).toBeUndefined()
    expect(scanning.documentNumber.value).toBe(2)
  })

  it('finishing closes the scanner at once and resolves with the count once the queue drains', async () => {
    const { scanning, drain } = setup()
    scanning.start()
    await scanning.sendPages(pages(1))
    scanning.next()
    await scanning.sendPages(pages(3))
    let count: number | undefined
    const finished = scanning.finish().then((value) => (count = value))
    expect(scanning.isScanning.value).toBe(false)
    expect(scanning.sent.value).toBeUndefined()
    await Promise.resolve()
    expect(count).toBeUndefined()
    drain()
    await finished
    expect(count).toBe(2)
    scanning.start()
    expect(scanning.documentNumber.value).toBe(3)
  })

  it('clears the document and passes the failure on when the PDF cannot be built', async () => {
    const { scanning, sent } = setup({ pdfFails: true })
    scanning.start()
    await expect(scanning.sendPages(pages(2))).rejects.toThrow('no canvas')
    expect(scanning.sent.value).toBeUndefined()
    expect(scanning.documentNumber.value).toBe(1)
    expect(sent).toEqual([])
  })
})
