import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** A touchit pager system on loopback: records every `/send_page.php` query and answers as scripted. */
export interface TouchitSimulator {
  /** `127.0.0.1:<port>`, as a provider `ip` names it. */
  readonly address: string
  /** The query of each page call, in order. */
  readonly calls: Record<string, string>[]
  /** Status of the next answers; 200 at first. */
  status: number
  close(): Promise<void>
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
}

export async function startTouchitSimulator(): Promise<TouchitSimulator> {
  const calls: Record<string, string>[] = []
  const simulator = { calls, status: 200 }
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1')
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end()
      return
    }
    if (request.method !== 'GET' || url.pathname !== '/send_page.php') {
      response.writeHead(404, CORS_HEADERS).end('not found')
      return
    }
    calls.push(Object.fromEntries(url.searchParams))
    response.writeHead(simulator.status, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('OK')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return Object.assign(simulator, {
    address: `127.0.0.1:${String(port)}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error)
          else resolve()
        })
      }),
  })
}
