/*
 * Plays both the supplier-document routes and the file storage behind them on one server. An
 * upload is one record in a map: creation sets its announced size and location, the PUT adds the
 * bytes, and the import adds file name and type, answering 409 if the bytes are not there yet. The
 * state hangs on the seed object, so routes and tests holding the same seed see the same uploads
 * and recorded requests, and tests can hold or refuse storage answers.
 */
import type { IncomingMessage } from 'node:http'
import { HttpError, Reply } from '../http'
import type { Route, RouteContext } from '../route'
import type { Seed } from '../seed'

/**
 * Limits the announced size to 52,428,800 bytes. A PUT may not exceed its announced size, so this
 * bounds the stored bytes too.
 */
const MAX_STORED_BYTES = 50 * 1024 * 1024
/**
 * Decides the parse status on import: image/png matches and is 'processing', application/zip does
 * not and is 'done'. The match is case-sensitive.
 */
const PARSED_LATER = /^(application\/pdf|image\/.+)$/

export interface StoredUpload {
  uploadId: string
  /**
   * Announced byte count, which is the upper limit for the PUT. Fewer bytes are accepted.
   */
  size: number
  locationId: string
  /** What the storage received; absent until the PUT arrived. */
  stored?: { contentType: string | undefined; bytes: Buffer; headers: IncomingMessage['headers'] }
  imported?: { filename: string; mimeType: string }
}

export interface RecordedRequest {
  method: string
  path: string
  body?: unknown
}

/** What the supplier-document routes keep for one backend, for tests to read and steer. */
export class SupplierDocumentUploads {
  readonly uploads = new Map<string, StoredUpload>()
  readonly requests: RecordedRequest[] = []
  /** Upload ids whose storage PUT is answered 403. */
  readonly refused = new Set<string>()
  storageInFlight = 0
  /**
   * Highest number of storage PUTs that were open at the same time, for tests that look at
   * parallel uploads.
   */
  maxStorageInFlight = 0
  private counter = 0
  /**
   * Resolvers of the PUTs being held back. Undefined means answers are not held; an empty array
   * means they are, with none waiting yet.
   */
  private held: (() => void)[] | undefined

  nextId(): string {
    this.counter += 1
    return `upload-${String(this.counter)}`
  }

  /** Keeps storage answers back until `releaseStorage()`. */
  holdStorage(): void {
    // Keeps an existing list, because a fresh one would lose the resolvers of PUTs already
    // waiting.
    this.held ??= []
  }

  releaseStorage(): void {
    const waiting = this.held ?? []
    // Ends the hold before the waiting PUTs continue, so later ones pass straight through.
    this.held = undefined
    for (const release of waiting) release()
  }

  waitIfHeld(): Promise<void> {
    const held = this.held
    if (!held) return Promise.resolve()
    return new Promise((resolve) => held.push(resolve))
  }

  parseRequests(): RecordedRequest[] {
    return this.requests.filter((request) => request.path.endsWith('/uploads/parse'))
  }
}

/**
 * Keyed by the seed object itself, so backends with separate seeds do not share uploads, and the
 * state can be collected together with its seed.
 */
const perBackend = new WeakMap<Seed, SupplierDocumentUploads>()

/** The supplier-document state of the backend serving this seed. */
export function supplierDocumentUploads(seed: Seed): SupplierDocumentUploads {
  let state = perBackend.get(seed)
  if (!state) {
    state = new SupplierDocumentUploads()
    perBackend.set(seed, state)
  }
  return state
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    // Counted before the chunk is kept, so an oversized body is cut off early instead of being
    // buffered whole. With a limit of 4, four bytes pass and the fifth throws.
    size += chunk.length
    if (size > limit) throw new HttpError(413, 'body_too_large', 'The file is larger than announced')
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

function storageOrigin(req: IncomingMessage): string {
  // Takes the port this request came in on, so the address fits whichever port the server listens
  // on.
  return `http://127.0.0.1:${String(req.socket.localPort)}`
}

function ownUpload(context: RouteContext, state: SupplierDocumentUploads): StoredUpload {
  const upload = state.uploads.get(context.params.uploadId ?? '')
  // An upload of another location gets the same answer as an unknown id.
  if (!upload || upload.locationId !== context.locationId())
    throw new HttpError(404, 'not_found', 'No such upload')
  return upload
}

/** Upload addresses on this same server, the storage behind them, import and parse. */
export const supplierDocumentsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/supplier-documents/uploads',
    handle: async (context) => {
      const state = supplierDocumentUploads(context.seed)
      const body = await context.body()
      // Recorded before validation, so refused requests show up in the list too.
      state.requests.push({ method: 'POST', path: context.url.pathname, body })
      const size = isObject(body) ? body.size : undefined
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > MAX_STORED_BYTES)
        throw new HttpError(
          400,
          'invalid_request',
          `size must be a whole number of bytes up to ${String(MAX_STORED_BYTES)}`,
        )
      const uploadId = state.nextId()
      state.uploads.set(uploadId, { uploadId, size, locationId: context.locationId() })
      return { uploadId, url: `${storageOrigin(context.req)}/storage/${uploadId}` }
    },
  },
  {
    method: 'PUT',
    path: '/storage/{uploadId}',
    // The storage is a third party's: the address itself is the permission.
    public: true,
    handle: async (context) => {
      const state = supplierDocumentUploads(context.seed)
      const uploadId = context.params.uploadId ?? ''
      state.requests.push({ method: 'PUT', path: context.url.pathname })
      const upload = state.uploads.get(uploadId)
      if (!upload) throw new HttpError(404, 'not_found', 'No such upload address')
      // Raised after the 404 check and lowered in `finally`, so a 413 or 403 does not leave the
      // count too high.
      state.storageInFlight += 1
      state.maxStorageInFlight = Math.max(state.maxStorageInFlight, state.storageInFlight)
      try {
        const bytes = await readBytes(context.req, upload.size)
        // The hold sits between reading the body and the refusal check, so a test can still mark
        // the id as refused while the answer is waiting.
        await state.waitIfHeld()
        if (state.refused.has(uploadId))
          return new Reply(403, { code: 'forbidden', message: 'Upload refused' })
        // A repeated PUT replaces what the earlier one stored.
        upload.stored = {
          contentType: context.req.headers['content-type'],
          bytes,
          headers: context.req.headers,
        }
        return new Reply(200, {})
      } finally {
        state.storageInFlight -= 1
      }
    },
  },
  {
    method: 'POST',
    path: '/pos/supplier-documents/uploads/{uploadId}/import',
    handle: async (context) => {
      const state = supplierDocumentUploads(context.seed)
      const body = await context.body()
      state.requests.push({ method: 'POST', path: context.url.pathname, body })
      const upload = ownUpload(context, state)
      if (!upload.stored) throw new HttpError(409, 'not_uploaded', 'The file has not reached its address yet')
      const filename = isObject(body) ? body.filename : undefined
      const mimeType = isObject(body) ? body.mimeType : undefined
      if (typeof filename !== 'string' || typeof mimeType !== 'string')
        throw new HttpError(400, 'invalid_request', 'filename and mimeType are required')
      upload.imported = { filename, mimeType }
      return {
        results: [
          {
            documentId: `doc-${upload.uploadId}`,
            parseStatus: PARSED_LATER.test(mimeType) ? 'processing' : 'done',
          },
        ],
      }
    },
  },
  {
    method: 'POST',
    path: '/pos/supplier-documents/uploads/parse',
    handle: (context) => {
      context.locationId()
      supplierDocumentUploads(context.seed).requests.push({ method: 'POST', path: context.url.pathname })
      // Returning undefined makes the answer a 204 without a body.
      return undefined
    },
  },
]
