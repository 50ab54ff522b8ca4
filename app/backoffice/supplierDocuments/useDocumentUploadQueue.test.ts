/*
 * Exercises the upload queue between two fakes: fakeStorage holds each PUT open until the test
 * settles it, and fakeApi answers at once with upload ids u1, u2 and so on. After a step, flush
 * lets the queue's promise chain run on, and the test then reads the entries' status. The cases
 * follow a file through typing, address request, PUT, import and the final parse request, with the
 * limit of four at once, failure, retry and cancelling.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PutFileOptions } from './putFileWithProgress'
import { UploadAbortedError, UploadFailedError } from './uploadErrors'
import {
  useDocumentUploadQueue,
  type DocumentUploadApi,
  type ImportedDocument,
} from './useDocumentUploadQueue'

/**
 * One PUT as the queue started it, with the handles the test uses to end it.
 */
interface PendingPut {
  url: string
  file: File
  options: PutFileOptions
  resolve: () => void
  reject: (error: Error) => void
}

/**
 * Lists PUTs in the order they start, so puts[2] is the third one started, and keeps ended ones so
 * that indexes stay valid. A PUT ends by itself only when its signal aborts.
 */
function fakeStorage() {
  const puts: PendingPut[] = []
  const putFile = (url: string, file: File, options: PutFileOptions) =>
    new Promise<void>((resolve, reject) => {
      const pending = { url, file, options, resolve, reject }
      puts.push(pending)
      // A signal aborted beforehand fires no further abort event, so listening alone would leave
      // this PUT open for good.
      if (options.signal?.aborted) reject(new UploadAbortedError(file.name))
      options.signal?.addEventListener('abort', () => {
        reject(new UploadAbortedError(file.name))
      })
    })
  return { puts, putFile }
}

/**
 * parseStatus chooses, from the MIME type, the status an import reports. The default of processing
 * is what leads the queue to ask for a parse.
 */
function fakeApi(parseStatus: (mimeType: string) => string = () => 'processing') {
  let counter = 0
  const imports: { uploadId: string; filename: string; mimeType: string }[] = []
  const api = {
    createDocumentUpload: vi.fn((size: number) => {
      // Counts address requests rather than files, so a retry of the first file gets u2.
      counter += 1
      return Promise.resolve({
        uploadId: `u${String(counter)}`,
        url: `https://storage.test/u${String(counter)}?size=${String(size)}`,
      })
    }),
    importDocumentUpload: vi.fn((uploadId: string, document: { filename: string; mimeType: string }) => {
      imports.push({ uploadId, ...document })
      // The document id is made from the upload id, u1 giving d-u1, so a test can tell which
      // imports reached the parse request.
      const results: ImportedDocument[] = [
        { documentId: `d-${uploadId}`, parseStatus: parseStatus(document.mimeType) },
      ]
      return Promise.resolve({ results })
    }),
    parseDocumentUploads: vi.fn((_ids: string[]) => Promise.resolve()),
  } satisfies DocumentUploadApi
  return { api, imports }
}

/**
 * Ten rounds of microtasks let several chained awaits in the queue complete without timers;
 * nextTick then lets Vue's pending updates finish.
 */
const flush = async () => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve()
  await nextTick()
}

const pdf = (name: string) => new File(['%PDF'], name, { type: 'application/pdf' })

describe('the document upload queue', () => {
  it('types files by their own type or their extension, and lists the others as unsupported, never sent', async () => {
    const { api, imports } = fakeApi()
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    const entries = queue.send([
      new File(['x'], 'SCAN.PDF', { type: '' }),
      new File(['x'], 'a.jpg', { type: 'image/png' }),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
    ])
    // Checked before anything is awaited: send returns its entries with the status already set,
    // and an unsupported file takes an id as well.
    expect(entries.map((entry) => [entry.id, entry.status])).toEqual([
      [0, 'uploading'],
      [1, 'uploading'],
      [2, 'unsupported'],
    ])
    await flush()
    // The extension decides for SCAN.PDF, which has no type, while a.jpg keeps its own accepted
    // type image/png. The text file starts no PUT.
    expect(storage.puts.map(({ options }) => options.contentType)).toEqual(['application/pdf', 'image/png'])
    for (const put of storage.puts) put.resolve()
    await flush()
    expect(imports.map(({ filename, mimeType }) => [filename, mimeType])).toEqual([
      ['SCAN.PDF', 'application/pdf'],
      ['a.jpg', 'image/png'],
    ])
    expect(queue.uploads.value.map((entry) => entry.status)).toEqual(['uploaded', 'uploaded', 'unsupported'])
    queue.remove(2)
    expect(queue.uploads.value).toHaveLength(2)
  })

  it('runs four uploads at once and starts the others in order as each one ends', async () => {
    const { api } = fakeApi()
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    // Seven files for four places: f0 to f3 start, f4 to f6 wait.
    queue.send(Array.from({ length: 7 }, (_, index) => pdf(`f${String(index)}.pdf`)))
    await flush()
    expect(storage.puts.map((put) => put.file.name)).toEqual(['f0.pdf', 'f1.pdf', 'f2.pdf', 'f3.pdf'])
    expect(queue.uploads.value.map((entry) => entry.status)).toEqual([
      'uploading',
      'uploading',
      'uploading',
      'uploading',
      'waiting',
      'waiting',
      'waiting',
    ])
    // Ending f2 frees one place, which goes to f4 as the next in line; ending f0 and f1 afterwards
    // starts f5 and f6.
    storage.puts[2]?.resolve()
    await flush()
    expect(storage.puts.map((put) => put.file.name)).toHaveLength(5)
    expect(storage.puts[4]?.file.name).toBe('f4.pdf')
    storage.puts[0]?.resolve()
    storage.puts[1]?.resolve()
    await flush()
    expect(storage.puts.slice(5).map((put) => put.file.name)).toEqual(['f5.pdf', 'f6.pdf'])
  })

  it('writes progress into the entry and marks a refused upload failed; a retry asks for a new address', async () => {
    const { api } = fakeApi()
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send([pdf('a.pdf')])
    await flush()
    // Called by hand, as the real PUT would do from its progress event.
    storage.puts[0]?.options.onProgress?.(0.5)
    expect(queue.uploads.value[0]?.progress).toBe(0.5)
    storage.puts[0]?.reject(new UploadFailedError('a.pdf', 403))
    await flush()
    expect(queue.uploads.value[0]?.status).toBe('failed')
    queue.retry(0)
    await flush()
    expect(api.createDocumentUpload).toHaveBeenCalledTimes(2)
    // The id u2 shows that the retry did not use the first address again.
    expect(storage.puts[1]?.url).toMatch(/\/u2\?/)
    storage.puts[1]?.resolve()
    await flush()
    // The 0.5 from the first attempt must be gone; the second PUT reported no progress of its own.
    expect(queue.uploads.value[0]).toMatchObject({ status: 'uploaded', progress: 0 })
  })

  it('marks an entry failed when the import fails after the file reached its address', async () => {
    const { api } = fakeApi()
    // Rejects one import only, so the address request and the PUT succeed and the failure comes
    // from the last step.
    api.importDocumentUpload.mockRejectedValueOnce(new Error('500'))
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send([pdf('a.pdf')])
    await flush()
    storage.puts[0]?.resolve()
    await flush()
    expect(queue.uploads.value[0]?.status).toBe('failed')
  })

  it('asks for one parse after two batches, the second added while the first uploads', async () => {
    const { api } = fakeApi()
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send([pdf('a.pdf')])
    // Asked for while the upload still runs; the promise is kept and awaited at the end together
    // with the second one.
    const first = queue.parseWhenDone()
    await flush()
    queue.send([pdf('b.pdf')])
    const second = queue.parseWhenDone()
    await flush()
    storage.puts[0]?.resolve()
    await flush()
    // The first file is imported, but the second is still uploading, so neither wait may end yet.
    expect(api.parseDocumentUploads).not.toHaveBeenCalled()
    storage.puts[1]?.resolve()
    await Promise.all([first, second])
    expect(api.parseDocumentUploads).toHaveBeenCalledTimes(1)
    // One request carries the ids of both batches, although each batch asked for its own parse.
    expect(api.parseDocumentUploads).toHaveBeenCalledWith(['d-u1', 'd-u2'])
  })

  it('sends no parse request when no result is processing, and settles at once with nothing to upload', async () => {
    // An import reported as done leaves nothing to parse, unlike the default status.
    const { api } = fakeApi(() => 'done')
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    // Nothing has been sent yet; if this wait stayed open, the test would run into its time limit.
    await queue.parseWhenDone()
    // Created without a type, so the .zip extension is what gets it accepted.
    queue.send([new File(['x'], 'a.zip')])
    const drained = queue.parseWhenDone()
    await flush()
    storage.puts[0]?.resolve()
    await drained
    expect(api.parseDocumentUploads).not.toHaveBeenCalled()
  })

  it('ignores a failed parse request', async () => {
    const { api } = fakeApi()
    api.parseDocumentUploads.mockRejectedValueOnce(new Error('offline'))
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send([pdf('a.pdf')])
    const drained = queue.parseWhenDone()
    await flush()
    storage.puts[0]?.resolve()
    // The file itself was uploaded and imported, so the failed request must not reject the wait.
    await expect(drained).resolves.toBeUndefined()
  })

  it('cancels running uploads back to waiting and drops the waiting ones', async () => {
    const { api } = fakeApi()
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send(Array.from({ length: 5 }, (_, index) => pdf(`f${String(index)}.pdf`)))
    await flush()
    queue.cancelAll()
    await flush()
    // The four running uploads return to waiting and the fifth never left it. That there are still
    // four PUTs shows that the freed places were not given to it.
    expect(queue.uploads.value.map((entry) => entry.status)).toEqual(Array(5).fill('waiting'))
    expect(storage.puts).toHaveLength(4)
  })

  it('stops an upload cancelled while its address was being asked for', async () => {
    const { api } = fakeApi()
    // Set when the queue asks for an address, which lets the test cancel between that request and
    // its answer.
    let giveAddress: (address: { uploadId: string; url: string }) => void = () => undefined
    api.createDocumentUpload.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          giveAddress = resolve
        }),
    )
    const storage = fakeStorage()
    const queue = useDocumentUploadQueue({ api, putFile: storage.putFile })
    queue.send([pdf('a.pdf')])
    queue.cancelAll()
    // There is no flush before this call, so the test relies on send asking for the address
    // synchronously; otherwise giveAddress would still be the no-op.
    giveAddress({ uploadId: 'u1', url: 'https://storage.test/u1' })
    await flush()
    // The PUT is still called, but with a signal that is already aborted, so it rejects at once
    // and the import is never reached.
    expect(storage.puts[0]?.options.signal?.aborted).toBe(true)
    expect(queue.uploads.value[0]?.status).toBe('waiting')
    expect(api.importDocumentUpload).not.toHaveBeenCalled()
  })
})
