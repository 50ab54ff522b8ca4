import { readFileSync } from 'node:fs'
import * as http from 'node:http'
import * as https from 'node:https'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** One request as a simulator saw it. */
export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: http.IncomingHttpHeaders
  body: string
  /** `Date.now()` when the request arrived. */
  at: number
}

export interface DeviceReply {
  status?: number
  /** Sent as it is when text, as JSON otherwise. */
  body: unknown
  contentType?: string
}

/** A reply the device sends later, through the response it is handed. */
export type DeferredReply = (response: http.ServerResponse) => void

/** What happens to a device's answer once it has acted: lost with the connection, or sent late. */
export type AnswerFault = { kind: 'lost' } | { kind: 'late'; ms: number }

function write(response: http.ServerResponse, reply: DeviceReply): void {
  response.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' })
  response.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body))
}

/** The fault of the named request, taken once; the device acts, then answers as the fault says. */
export function withFault(
  faults: Record<string, AnswerFault>,
  name: string,
  reply: DeviceReply | DeferredReply,
): DeviceReply | DeferredReply {
  const fault = faults[name]
  if (!fault) return reply
  // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- a fault is used once
  delete faults[name]
  return (response) => {
    const deliver = (send: () => void) => {
      if (fault.kind === 'lost') response.socket?.destroy()
      else setTimeout(send, fault.ms)
    }
    if (typeof reply !== 'function') {
      deliver(() => {
        write(response, reply)
      })
      return
    }
    // A reply the device writes later: held until it writes, then delivered with the fault.
    let head: Parameters<http.ServerResponse['writeHead']> = [200]
    const held = {
      socket: response.socket,
      writeHead: (...args: Parameters<http.ServerResponse['writeHead']>) => {
        head = args
        return held
      },
      end: (body: string) => {
        deliver(() => response.writeHead(...head).end(body))
      },
    }
    reply(held as unknown as http.ServerResponse)
  }
}

/** What a started simulator hands back: its port and a way to stop it. */
export interface RunningDevice {
  port: number
  stop(): Promise<void>
}

/** The test device's key pair, found from this file under Node and from the working folder in a page environment. */
const certificateDir = import.meta.url.startsWith('file:')
  ? join(dirname(fileURLToPath(import.meta.url)), '../../app/core/platform/transports/testing/')
  : join(process.cwd(), 'app/core/platform/transports/testing/')

/** Starts an HTTP (or HTTPS, with the test device's certificate) server on 127.0.0.1, port 0. */
export async function startHttpDevice(
  secure: boolean,
  answer: (request: SeenRequest) => DeviceReply | DeferredReply | undefined,
): Promise<RunningDevice> {
  const listener: http.RequestListener = (request, response) => {
    let body = ''
    request.setEncoding('utf8')
    request.on('data', (chunk: string) => (body += chunk))
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1')
      const reply = answer({
        method: request.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: request.headers,
        body,
        at: Date.now(),
      })
      // No reply: the device stays silent and the request hangs until the server stops.
      if (!reply) return
      if (typeof reply === 'function') {
        reply(response)
        return
      }
      write(response, reply)
    })
  }
  const server = secure
    ? https.createServer(
        {
          cert: readFileSync(`${certificateDir}testDevice.cert.pem`),
          key: readFileSync(`${certificateDir}testDevice.key.pem`),
        },
        listener,
      )
    : http.createServer(listener)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => {
          resolve()
        })
      }),
  }
}
