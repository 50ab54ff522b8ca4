/*
 * Tests the numbering of scanned documents and their hand-over to the queue, using a list of
 * entries that the test edits itself. setup records the order of send and parse calls and lets
 * drain end the wait for the queue. slowBuilds keeps PDF builds open, so a test can act between
 * pressing Send and the queueing of the file. This covers overlapping builds, failed builds and
 * finishing while a build still runs.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useDocumentScanning } from './useDocumentScanning'
import type { DocumentUpload } from './useDocumentUploadQueue'

type Build = (photos: readonly File[], name: string) => Promise<File>

/**
 * Builds the composable around a list that plays the upload queue. The PDF build succeeds at once
 * by default and rejects with pdfFails; a photosToPdf passed in replaces it, and pdfFails then has
 * no effect.
 */
function setup(options: { pdfFails?: boolean; photosToPdf?: Build } = {}) {
  const uploads = ref<Pick<DocumentUpload, 'id' | 'status'>[]>([])
  // Does nothing until parseWhenDone is called, so drain has an effect only once finish has got
  // that far.
  let drained: () => void = () => undefined
  const sent: File[] = []
  const calls: string[] = []
  const scanning = useDocumentScanning({
    uploads,
    send: (files) => {
      calls.push('send')
      sent.push(...files)
      // Ids continue from the length of the list before the push, so the first document gets id 0.
      const created = files.map((_, index) => ({
        id: uploads.value.length + index,
        status: 'uploading' as const,
      }))
      uploads.value.push(...created)
      return created
    },
    parseWhenDone: () =>
      new Promise<void>((resolve) => {
        calls.push('parse')
        drained = resolve
      }),
    filenameLabel: () => 'Document',
    photosToPdf:
      options.photosToPdf ??
      vi.fn((_photos: readonly File[], name: string) =>
        options.pdfFails ? Promise.reject(new Error('no canvas')) : Promise.resolve(new File(['%PDF'], name)),
      ),
    // Months count from 0 in Date, so 11 is December and the file name reads 2026-12-27 09.05.07.
    now: () => new Date(2026, 11, 27, 9, 5, 7),
  })
  return {
    scanning,
    uploads,
    sent,
    calls,
    // Wrapped in a function because drained is reassigned later; returning the variable itself
    // would hand out the initial no-op.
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
    // Read back through the ref, so that the change below goes through Vue's reactive proxy and
    // the computed status is renewed.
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
    // Gives the promise a chance to resolve too early before the count is checked.
    await Promise.resolve()
    expect(count).toBeUndefined()
    drain()
    await finished
    expect(count).toBe(2)
    scanning.start()
    // Two documents were sent in the first run, so this one goes on at 3: start resets the count
    // of the run, not the numbering.
    expect(scanning.documentNumber.value).toBe(3)
  })

  it('clears the document and passes the failure on when the PDF cannot be built', async () => {
    const { scanning, sent } = setup({ pdfFails: true })
    scanning.start()
    await expect(scanning.sendPages(pages(2))).rejects.toThrow('no canvas')
    expect(scanning.sent.value).toBeUndefined()
    // The failed document held number 1 and no later one had been started, so 1 is free again.
    expect(scanning.documentNumber.value).toBe(1)
    expect(sent).toEqual([])
  })

  // PDF builds that finish, or fail, when the test says so.
  function slowBuilds() {
    const builds: { resolve: (file: File) => void; reject: (error: Error) => void }[] = []
    const photosToPdf: Build = (_photos, name) =>
      new Promise<File>((resolve, reject) => {
        builds.push({
          // Takes no notice of the file the test passes in and resolves with one that bears the
          // requested name.
          resolve: () => {
            resolve(new File(['%PDF'], name))
          },
          reject,
        })
      })
    return { photosToPdf, builds }
  }

  it('takes the number when Send is pressed, so the next document scanned during the build gets its own', async () => {
    const slow = slowBuilds()
    const { scanning } = setup({ photosToPdf: slow.photosToPdf })
    scanning.start()
    const first = scanning.sendPages(pages(2))
    expect(scanning.sent.value).toEqual({ number: 1, pageCount: 2, status: 'sending' })
    scanning.next()
    expect(scanning.documentNumber.value).toBe(2)
    const second = scanning.sendPages(pages(1))
    // The second build ends first, so document 2 enters the queue before document 1. The map keeps
    // that order, while each entry still carries the number taken when its pages were sent.
    slow.builds[1]?.resolve(new File([], ''))
    slow.builds[0]?.resolve(new File([], ''))
    await Promise.all([first, second])
    expect([...scanning.scans.values()]).toEqual([
      { number: 2, pageCount: 1 },
      { number: 1, pageCount: 2 },
    ])
  })

  // Alone, the failed document 1 moves the counter from 2 back to 1. With a later document the
  // counter already stands at 3, and winding it back would hand out number 2 a second time.
  it.each([
    ['gives its number back when no later document took one', false, 1],
    ['keeps its number once a later document took the next one', true, 3],
  ])('a build that fails %s', async (_case, laterDocument, expected) => {
    const slow = slowBuilds()
    const { scanning } = setup({ photosToPdf: slow.photosToPdf })
    scanning.start()
    const first = scanning.sendPages(pages(1))
    // The expectation is attached before the build is rejected, so the rejection already has a
    // handler and is not reported as unhandled.
    const outcome = expect(first).rejects.toThrow('no canvas')
    let second: Promise<void> | undefined
    if (laterDocument) {
      scanning.next()
      second = scanning.sendPages(pages(1))
    }
    slow.builds[0]?.reject(new Error('no canvas'))
    await outcome
    slow.builds[1]?.resolve(new File([], ''))
    await second
    scanning.next()
    expect(scanning.documentNumber.value).toBe(expected)
  })

  it('finishing during a build asks for the parse once the document is queued', async () => {
    const slow = slowBuilds()
    const { scanning, calls, drain } = setup({ photosToPdf: slow.photosToPdf })
    scanning.start()
    const sending = scanning.sendPages(pages(2))
    const finished = scanning.finish()
    expect(scanning.isScanning.value).toBe(false)
    await Promise.resolve()
    // Neither call has happened: finish is still waiting for the open build.
    expect(calls).toEqual([])
    slow.builds[0]?.resolve(new File([], ''))
    await sending
    await flushPromises()
    expect(calls).toEqual(['send', 'parse'])
    drain()
    // The document is counted although it was queued after finish was called, because the count is
    // read once the builds have settled.
    expect(await finished).toBe(1)
  })
})
