import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** A request as it arrived on the wire. */
export interface RecordedRequest {
  method: string
  /** Path and query, as sent. */
  url: string
  headers: IncomingHttpHeaders
  body: string
}

export interface LoopbackAnswer {
  status?: number
  headers?: Record<string, string>
  body?: string
}

export type LoopbackHandler = (request: RecordedRequest) => LoopbackAnswer | Promise<LoopbackAnswer>

/**
 * A test backend on 127.0.0.1 at a port the system picks. It records every request and answers with the
 * handler a test set up; a request with no handler gets a 599 so the test fails loudly.
 */
export class LoopbackBackend {
  readonly requests: RecordedRequest[] = []
  private handler: LoopbackHandler | undefined
  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackBackend> {
    const backend = new LoopbackBackend(createServer())
    backend.server.on('request', (req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (chunk: Buffer) => chunks.push(chunk))
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }
        backend.requests.push(recorded)
        const handler: LoopbackHandler =
          backend.handler ?? (() => ({ status: 599, body: 'no answer set up' }))
        void Promise.resolve(handler(recorded)).then((answer) => {
          res.writeHead(answer.status ?? 200, answer.headers).end(answer.body)
        })
      })
    })
    await new Promise<void>((resolve) => backend.server.listen(0, '127.0.0.1', resolve))
    return backend
  }

  get endpoint(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  answer(handler: LoopbackHandler): void {
    this.handler = handler
  }

  answerJson(body: unknown, status = 200): void {
    this.answer(() => ({
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }))
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1)
    if (!request) throw new Error('No request reached the loopback backend')
    return request
  }

  stop(): Promise<void> {
    this.server.closeAllConnections()
    return new Promise((resolve, reject) =>
      this.server.close((error) => {
        if (error) reject(error)
        else resolve()
      }),
    )
  }
}
