/*
 * Follows scanned documents from Send to upload: sendPages takes a number, builds the PDF, hands
 * it to the queue and remembers which upload it became. The status shown is not stored but looked
 * up in the queue's list through that upload id, so changes there appear here directly. A run
 * begins with start, alternates sendPages and next, and ends with finish, which waits for open
 * builds and then for the queue. The numbering continues across runs.
 */
import { format } from 'date-fns'
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { photosToPdf as defaultPhotosToPdf } from './photosToPdf'
import type { DocumentUpload } from './useDocumentUploadQueue'

/**
 * A document from the moment its pages are sent; uploadId is missing until its PDF has entered the
 * queue.
 */
export interface ScannedDocument {
  number: number
  pageCount: number
  uploadId?: number
}

export type SentStatus = 'sending' | 'uploaded' | 'failed'

export interface SentDocument {
  number: number
  pageCount: number
  status: SentStatus
}

/**
 * The ids returned by send must reappear in uploads, since that is how a document finds its
 * status. The optional functions have working defaults and can be replaced in tests.
 */
export interface DocumentScanningOptions {
  uploads: Ref<readonly Pick<DocumentUpload, 'id' | 'status'>[]>
  send: (files: File[]) => readonly Pick<DocumentUpload, 'id'>[]
  parseWhenDone: () => Promise<void>
  filenameLabel: () => string
  photosToPdf?: (photos: readonly File[], filename: string) => Promise<File>
  now?: () => Date
}

/** Numbers the documents scanned during one visit of the page and hands each one to the upload queue. */
export function useDocumentScanning(options: DocumentScanningOptions) {
  const { uploads, send, parseWhenDone, filenameLabel } = options
  const photosToPdf = options.photosToPdf ?? defaultPhotosToPdf
  const now = options.now ?? (() => new Date())

  const isScanning = ref(false)
  const nextNumber = ref(1)
  const current = shallowRef<ScannedDocument>()
  // Keyed by upload id, to find the number and page count of the scan behind an upload.
  const scans = reactive(new Map<number, { number: number; pageCount: number }>())
  // Documents handed to the queue since start; a failed build is not counted.
  let sentInRun = 0

  const documentNumber = computed(() => current.value?.number ?? nextNumber.value)
  const sent = computed<SentDocument | undefined>(() => {
    const document = current.value
    if (!document) return undefined
    // During the build uploadId is undefined and matches no entry, so the document reads as
    // sending, as it does while its upload waits or runs.
    const status = uploads.value.find((upload) => upload.id === document.uploadId)?.status
    return {
      number: document.number,
      pageCount: document.pageCount,
      status: status === 'uploaded' || status === 'failed' ? status : 'sending',
    }
  })

  function start(): void {
    current.value = undefined
    sentInRun = 0
    isScanning.value = true
  }

  function next(): void {
    current.value = undefined
  }

  // PDFs being built: Finish waits for them, so their uploads are in the queue before the parse is asked for.
  const building = new Set<Promise<unknown>>()

  async function sendPages(files: readonly File[]): Promise<void> {
    // The number is taken now, so "Scan another" during the build shows the next one.
    const document: ScannedDocument = { number: nextNumber.value, pageCount: files.length }
    nextNumber.value += 1
    current.value = document
    const build = photosToPdf(files, `${filenameLabel()} ${format(now(), 'yyyy-MM-dd HH.mm.ss')}.pdf`)
    building.add(build)
    let pdf: File
    try {
      pdf = await build
    } catch (error) {
      // Another document may have become current during the build, and its state must survive this
      // failure.
      if (current.value === document) current.value = undefined
      // The number is given back only if no later document took one: when document 1 fails, a
      // counter at 2 returns to 1, but a counter at 3 stays.
      if (nextNumber.value === document.number + 1) nextNumber.value = document.number
      throw error
    } finally {
      building.delete(build)
    }
    const [entry] = send([pdf])
    if (entry) {
      scans.set(entry.id, { number: document.number, pageCount: document.pageCount })
      // A new object is assigned because a shallowRef does not notice a change inside the old one.
      if (current.value === document) current.value = { ...document, uploadId: entry.id }
    }
    sentInRun += 1
  }

  async function finish(): Promise<number> {
    current.value = undefined
    isScanning.value = false
    // A failed build already rejects its own sendPages call and must not stop finish. sendPages
    // began waiting for the same promise earlier, so it has queued its PDF and raised the count
    // before this wait ends.
    await Promise.allSettled(building)
    // Read before the wait for the queue, because a run started meanwhile sets the counter back to
    // 0.
    const count = sentInRun
    await parseWhenDone()
    return count
  }

  return { isScanning, documentNumber, sent, scans, start, next, sendPages, finish }
}
