/*
 * Uploads files in the background and tracks each one in a reactive list. An entry goes from send
 * into the waiting array; pump starts it when a slot is free, and upload then requests an address,
 * puts the file there and imports it. Ids of results still processing gather in collectedIds, and
 * after parseWhenDone they go out in one parse request once nothing is running or waiting.
 */
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { documentMimeType } from './documentTypes'
import { putFileWithProgress as defaultPut, type PutFileOptions } from './putFileWithProgress'
import { UploadAbortedError } from './uploadErrors'

export const MAX_PARALLEL_UPLOADS = 4

export type DocumentUploadStatus = 'waiting' | 'uploading' | 'uploaded' | 'failed' | 'unsupported'

export interface DocumentUpload {
  id: number
  file: File
  progress: number
  status: DocumentUploadStatus
  addedAt: Date
}

export interface ImportedDocument {
  documentId: string
  parseStatus: string
}

export interface DocumentUploadApi {
  createDocumentUpload(size: number): Promise<{ uploadId: string; url: string }>
  importDocumentUpload(
    uploadId: string,
    document: { filename: string; mimeType: string },
  ): Promise<{ results: ImportedDocument[] }>
  parseDocumentUploads(documentIds: string[]): Promise<unknown>
}

export interface DocumentUploadQueueOptions {
  api: DocumentUploadApi
  putFile?: (url: string, file: File, options: PutFileOptions) => Promise<void>
  now?: () => Date
}

export interface DocumentUploadQueue {
  uploads: Ref<DocumentUpload[]>
  send: (files: readonly File[]) => DocumentUpload[]
  retry: (id: number) => void
  remove: (id: number) => void
  parseWhenDone: () => Promise<void>
  /** Cancels running uploads and drops waiting ones; called when the owning component unmounts. */
  cancelAll: () => void
}

/** The page's upload queue: at most four files travel at once, in the order they were queued. */
export function useDocumentUploadQueue(options: DocumentUploadQueueOptions): DocumentUploadQueue {
  const { api, putFile = defaultPut, now = () => new Date() } = options
  const uploads = ref<DocumentUpload[]>([])
  let nextId = 0
  let controller = new AbortController()
  let waiting: DocumentUpload[] = []
  let running = 0
  let collectedIds: string[] = []
  let parseDue = false
  let drainWaiters: (() => void)[] = []

  // The entry as held by the reactive list, so changes reach the screen.
  function entry(id: number): DocumentUpload | undefined {
    return uploads.value.find((upload) => upload.id === id)
  }

  function enqueue(entries: readonly DocumentUpload[]): void {
    for (const upload of entries) {
      upload.status = 'waiting'
      waiting.push(upload)
    }
    pump()
  }

  // Fills the free slots: of six files queued at once, four start here and two wait until a
  // finished upload calls pump again.
  function pump(): void {
    while (waiting.length > 0 && running < MAX_PARALLEL_UPLOADS) {
      const head = waiting.shift()
      if (!head) break
      running += 1
      void upload(head).finally(() => {
        // The slot must be given back before pump runs; with running still at 4 the next file
        // would not start.
        running -= 1
        pump()
        checkDrained()
      })
    }
  }

  async function upload(item: DocumentUpload): Promise<void> {
    const mimeType = documentMimeType(item.file) ?? ''
    item.status = 'uploading'
    item.progress = 0
    // Taken now: leaving the page while the address is being asked for still stops this upload.
    const { signal } = controller
    try {
      const { uploadId, url } = await api.createDocumentUpload(item.file.size)
      await putFile(url, item.file, {
        contentType: mimeType,
        signal,
        onProgress: (fraction) => {
          item.progress = fraction
        },
      })
      // Set before the import, so a rejected import still turns the entry to 'failed', and a retry
      // sends the whole file again.
      item.status = 'uploaded'
      const { results } = await api.importDocumentUpload(uploadId, { filename: item.file.name, mimeType })
      for (const result of results)
        if (result.parseStatus === 'processing') collectedIds.push(result.documentId)
    } catch (error) {
      // A cancelled upload is not a failure; retry takes only 'failed' entries and passes it over.
      item.status = error instanceof UploadAbortedError ? 'waiting' : 'failed'
    }
  }

  function checkDrained(): void {
    if (running > 0 || waiting.length > 0) return
    if (parseDue) {
      parseDue = false
      // Swapped out before the request, so ids of later uploads gather in a fresh array. The
      // request is not awaited and its failure is ignored: waiters learn only that the uploads
      // have ended.
      const ids = collectedIds
      collectedIds = []
      if (ids.length > 0) api.parseDocumentUploads(ids).catch(() => undefined)
    }
    const waiters = drainWaiters
    drainWaiters = []
    for (const release of waiters) release()
  }

  function send(files: readonly File[]): DocumentUpload[] {
    const addedAt = now()
    const created = files.map((file) => ({
      id: nextId++,
      file,
      progress: 0,
      status: documentMimeType(file) === undefined ? ('unsupported' as const) : ('waiting' as const),
      addedAt,
    }))
    uploads.value.push(...created)
    // Changing the plain objects in created would not update the screen, so the queue and the
    // caller get the entries as read back through the reactive list.
    const added = created.map((item) => entry(item.id) ?? item)
    enqueue(added.filter((item) => item.status === 'waiting'))
    return added
  }

  function retry(id: number): void {
    const item = entry(id)
    if (item?.status === 'failed') enqueue([item])
  }

  function remove(id: number): void {
    uploads.value = uploads.value.filter((upload) => upload.id !== id)
  }

  function parseWhenDone(): Promise<void> {
    parseDue = true
    // The resolver is registered before the check, so with nothing under way the promise resolves
    // at once.
    const drained = new Promise<void>((resolve) => drainWaiters.push(resolve))
    checkDrained()
    return drained
  }

  function cancelAll(): void {
    waiting = []
    controller.abort()
    // An aborted signal stays aborted, so files sent later need a new controller.
    controller = new AbortController()
  }

  // Outside a component there is no unmount to hook into, and the caller has to call cancelAll
  // itself.
  if (getCurrentInstance()) onUnmounted(cancelAll)

  return { uploads, send, retry, remove, parseWhenDone, cancelAll }
}
