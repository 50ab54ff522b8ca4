// @vitest-environment node
import { readFileSync } from 'node:fs'
import * as http from 'node:http'
import * as https from 'node:https'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { HostHttpTransport } from '@/core/platform/transports/HostHttpTransport'
import { TransportError } from '@/core/platform/transports/transportError'

interface Received {
  method: string
  target: string
  headers: http.IncomingHttpHeaders
  body: string
}

type Reply = (request: Received, response: http.ServerResponse) => void

/**
 * Servers still running in the current test. Tests that need a dead port pop their own server off
 * this list and close it themselves.
 */
const servers: http.Server[] = []

function handler(received: Received[], reply: Reply): http.RequestListener {
  return (request, response) => {
    let body = ''
    request.setEncoding('utf8')
    request.on('data', (chunk: string) => (body += chunk))
    // Recording and answering wait for the end of the body, so an entry is complete and already in
    // `received` before the client can see an answer.
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        target: request.url ?? '',
        headers: request.headers,
        body,
      }
      received.push(entry)
      reply(entry, response)
    })
  }
}

async function listen(server: http.Server): Promise<number> {
  servers.push(server)
  // Port 0 lets the system pick a free port; the real number can be read from the address only
  // once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return (server.address() as AddressInfo).port
}

async function device(reply: Reply = (_request, response) => response.end('ok')) {
  const received: Received[] = []
  const port = await listen(http.createServer(handler(received, reply)))
  return { received, port }
}

const certificate = {
  key: readFileSync(new URL('./testing/testDevice.key.pem', import.meta.url)),
  cert: readFileSync(new URL('./testing/testDevice.cert.pem', import.meta.url)),
}

async function secureDevice() {
  const received: Received[] = []
  const port = await listen(
    https.createServer(
      certificate,
      handler(received, (_r, response) => response.end('{"a":1}')),
    ),
  )
  return { received, port }
}

/**
 * Handing in Node's own modules keeps the transport from loading them through the desktop host.
 */
const transport = () => new HostHttpTransport({ http, https })

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test starts with
  // none.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

describe('answers', () => {
  // Text that parses as JSON is converted and the rest stays a string: "ok" fails to parse and
  // comes back unchanged, while "1" becomes the number 1.
  it.each([
    ['ok', 'ok'],
    ['{"code":1}', { code: 1 }],
    ['1', 1],
  ])('a get answered %s gives %j', async (body, expected) => {
    const { port } = await device((_request, response) => response.end(body))
    await expect(transport().get(`http://127.0.0.1:${port}/x`, {})).resolves.toEqual({
      data: expected,
      status: 200,
    })
  })

  // The body that a get would turn into an object stays a string here, because the transport
  // parses answers for GET alone.
  it.each(['post', 'put'] as const)('a %s keeps a JSON body as text', async (method) => {
    const { port } = await device((_request, response) => response.end('{"code":1}'))
    const answer = await transport()[method](`http://127.0.0.1:${port}/x`, {}, '')
    expect(answer).toEqual({ data: '{"code":1}', status: 200 })
  })

  it('resolves error statuses', async () => {
    const { port } = await device((_request, response) => {
      response.statusCode = 503
      response.end('busy')
    })
    await expect(transport().delete(`http://127.0.0.1:${port}/x`, {})).resolves.toEqual({
      data: 'busy',
      status: 503,
    })
  })
})

describe('requests', () => {
  it('sends get params as a form query in record order, ignoring the url query', async () => {
    const { received, port } = await device()
    const url = `http://127.0.0.1:${port}/x/index.php?ignored=1`
    // Form encoding turns the space in "a b&c" into + and the ampersand into %26, and the number 2
    // is written as text. The path is built from the pathname and the params, which is why
    // `ignored=1` disappears.
    await transport().get(url, {}, { operation: 'getAlerts', name: 'a b&c', n: 2 })
    expect(received[0]).toMatchObject({
      method: 'GET',
      target: '/x/index.php?operation=getAlerts&name=a+b%26c&n=2',
    })
  })

  it('ends a get without params in a bare question mark', async () => {
    const { received, port } = await device()
    await transport().get(`http://127.0.0.1:${port}/x/index.php`, {})
    expect(received[0]?.target).toBe('/x/index.php?')
  })

  // The URL class reports an empty query for "/a?", so the transport has to find that question
  // mark in the raw text. The fragment in "/a#part" is not sent.
  it.each([
    ['/a?b=1', '/a?b=1'],
    ['/a?', '/a?'],
    ['/a#part', '/a'],
  ])('keeps the written query of %s', async (suffix, target) => {
    const { received, port } = await device()
    await transport().post(`http://127.0.0.1:${port}${suffix}`, {}, 'x')
    expect(received[0]?.target).toBe(target)
  })

  it('writes the body unchanged and passes the headers as given', async () => {
    const { received, port } = await device()
    const body = '<xml a="1">ñ</xml>'
    await transport().put(`http://127.0.0.1:${port}/p`, { authorization: 'Basic abc', 'x-device': '7' }, body)
    expect(received[0]).toMatchObject({ method: 'PUT', body })
    expect(received[0]?.headers).toMatchObject({ authorization: 'Basic abc', 'x-device': '7' })
    // The transport adds no content type of its own; a caller that needs one has to pass it.
    expect(received[0]?.headers['content-type']).toBeUndefined()
  })
})

describe('certificates', () => {
  it('accepts the self-signed certificate of a device addressed by a private IPv4 literal', async () => {
    const { received, port } = await secureDevice()
    const answer = await transport().post(`https://127.0.0.1:${port}/a?b=1`, {}, 'x')
    expect(answer).toEqual({ data: '{"a":1}', status: 200 })
    expect(received[0]?.target).toBe('/a?b=1')
  })

  // The server and certificate are the same as in the test above, but the name localhost switches
  // verification on. The TLS handshake then fails before any HTTP request is written, so the
  // device records nothing.
  it('verifies the certificate of a host given by name', async () => {
    const { received, port } = await secureDevice()
    await expect(transport().get(`https://localhost:${port}/a`, {})).rejects.toThrow(
      /^Request error: self[- ]signed/,
    )
    expect(received).toEqual([])
  })
})

describe('failures', () => {
  it('rejects a refused connection with only the reason', async () => {
    const { port } = await device()
    // Closing the server frees its port, so the connection below is refused. Popping it also keeps
    // afterEach from closing it a second time.
    await new Promise((resolve) => servers.pop()?.close(resolve))
    // The same secret goes into the url, a header and a param, so a leak from any of the three
    // would show up in the message.
    const secret = 'token=s3cr3t'
    const failure = transport().get(
      `http://127.0.0.1:${port}/pay?${secret}`,
      { authorization: 'Bearer s3cr3t' },
      {
        password: 's3cr3t',
      },
    )
    await expect(failure).rejects.toThrow(/^Request error: connect ECONNREFUSED/)
    // Node's own message ends with the address and port, so this checks that they were cut off
    // along with everything the caller passed in.
    await expect(failure).rejects.not.toThrow(/s3cr3t|\/pay|127\.0\.0\.1|:\d+/)
  })

  it('rejects an unreadable url without repeating it', async () => {
    // The missing colon makes the URL constructor throw, and the transport replaces that error
    // with a fixed text.
    await expect(transport().get('http//user:s3cr3t@', {})).rejects.toThrow(/^Request error: Invalid URL$/)
  })

  // Each row holds a label, the expected `sent` flag and a function that yields the url. It is a
  // function because a port is known only after its server has started.
  it.each([
    [
      'a refused connection',
      false,
      async () => {
        const { port } = await device()
        await new Promise((resolve) => servers.pop()?.close(resolve))
        return `http://127.0.0.1:${port}/x`
      },
    ],
    ['an unknown host', false, () => Promise.resolve('http://no-such-device.invalid/x')],
    ['an unreadable url', false, () => Promise.resolve('http//')],
    [
      'a hang-up after the request was written',
      true,
      async () => {
        // The device has read the whole request before it drops the connection, so the client
        // cannot rule out that the request was acted on.
        const { port } = await device((_request, response) => response.socket?.destroy())
        return `http://127.0.0.1:${port}/x`
      },
    ],
  ])('tells whether the request may have reached the device: %s gives sent %s', async (_case, sent, url) => {
    // Catching the rejection turns it into a plain value, so both its class and its flag can be
    // checked.
    const failure = await transport()
      .post(await url(), {}, 'pay')
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect((failure as TransportError).sent).toBe(sent)
  })
})
