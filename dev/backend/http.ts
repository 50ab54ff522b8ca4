/*
 * Reads request bodies as JSON and writes results and failures back as JSON. Reading throws an
 * HttpError for a body that is too large or malformed, and sendError turns such an error into a
 * response through sendJson.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

/** A failure answered to the client as `{code, message}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** A handler result with a status other than 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

const MAX_BODY_BYTES = 1024 * 1024

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    // Checked before the chunk is kept, so memory stays bounded; exactly 1 MiB still passes.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body_too_large', 'The request body is too large')
    chunks.push(chunk)
  }
  // Decoded only once joined, since a multi-byte character may be split between chunks.
  const text = Buffer.concat(chunks).toString('utf8')
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new HttpError(400, 'invalid_json', 'The request body is not valid JSON')
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (body === undefined) {
    // A 200 without a body becomes 204; another status, such as 201, is kept.
    res.writeHead(status === 200 ? 204 : status).end()
    return
  }
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { code: error.code, message: error.message })
}
