/*
 * Sends HTTP and HTTPS requests through Node's client modules and turns the callbacks into one
 * promise per request. The four public methods each build a plan for `send`, which opens the
 * request, writes the body if there is one and ends it; `collect` then gathers the answer. Any
 * status resolves, while failures reject with an error that carries no address and tells whether
 * the request may have reached the device.
 */
import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http'
import { acceptsUnverifiedCertificate } from '@/core/platform/transports/certificatePolicy'
import { loadHostModule, type HostNodeModules } from '@/core/platform/transports/hostNodeModules'
import type { HttpAnswer, HttpHeaders, HttpParams, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { addressFreeError } from '@/core/platform/transports/addressFree'
import { failedToConnect, TransportError } from '@/core/platform/transports/transportError'

type ClientModules = Pick<HostNodeModules, 'http' | 'https'>

interface RequestPlan {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: HttpHeaders
  body?: string
  params?: HttpParams
}

function defaultModules(): ClientModules {
  return { http: loadHostModule('http'), https: loadHostModule('https') }
}

function queryOf(params: HttpParams | undefined): string {
  const query = new URLSearchParams()
  // Values become text first, so `true` is sent as "true" and 2 as "2". The order of the record's
  // entries is kept.
  for (const [key, value] of Object.entries(params ?? {})) query.append(key, String(value))
  return query.toString()
}

/** The query as the caller wrote it, a bare "?" included. */
function writtenQuery(raw: string, url: URL): string {
  // `search` is empty both for "/a" and for "/a?", so the raw text decides between them. The
  // fragment is cut off first, so that "/a?#x" still gives "?".
  if (url.search) return url.search
  const withoutFragment = raw.split('#', 1)[0] ?? ''
  return withoutFragment.endsWith('?') ? '?' : ''
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Node's errors read "connect ECONNREFUSED …"; only that reason, without the address, reaches the caller.
 * It was sent unless the connection was never made.
 */
function requestError(reason: unknown, sent = !failedToConnect(reason)): TransportError {
  return new TransportError(`Request error: ${addressFreeError(reason).message}`, sent)
}

/** HTTP and HTTPS to local devices through the desktop host's client modules. */
export class HostHttpTransport implements HttpTransport {
  private modules: ClientModules | undefined

  constructor(modules?: ClientModules) {
    this.modules = modules
  }

  post(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.send({ method: 'POST', url, headers, body })
  }

  get(url: string, headers: HttpHeaders, params?: HttpParams): Promise<HttpAnswer> {
    return this.send({ method: 'GET', url, headers, params })
  }

  put(url: string, headers: HttpHeaders, body: string): Promise<HttpAnswer> {
    return this.send({ method: 'PUT', url, headers, body })
  }

  delete(url: string, headers: HttpHeaders): Promise<HttpAnswer> {
    return this.send({ method: 'DELETE', url, headers })
  }

  private send(plan: RequestPlan): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve, reject) => {
      let request: ClientRequest
      try {
        request = this.open(plan, (response) => {
          collect(response, plan.method === 'GET', resolve, reject)
        })
      } catch (error) {
        // `open` threw before a request existed, so nothing can have been sent.
        reject(requestError(error, false))
        return
      }
      request.on('error', (error) => {
        reject(requestError(error))
      })
      // An empty string is still a body; only a plan without one skips the write.
      if (plan.body !== undefined) request.write(plan.body)
      request.end()
    })
  }

  private open(plan: RequestPlan, onResponse: (response: IncomingMessage) => void): ClientRequest {
    let url: URL
    try {
      url = new URL(plan.url)
    } catch {
      throw new Error('Invalid URL')
    }
    // The host's modules are loaded on the first request rather than in the constructor, then kept
    // for later ones.
    this.modules ??= defaultModules()
    const secure = url.protocol === 'https:'
    // The URL class keeps the brackets of an IPv6 host, but the request options need the bare
    // address: "[::1]" becomes "::1".
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1')
    const path =
      plan.method === 'GET'
        ? `${url.pathname}?${queryOf(plan.params)}`
        : url.pathname + writtenQuery(plan.url, url)
    // The URL class leaves `port` empty when it is the scheme's default, so 443 or 80 is filled in
    // here.
    const options: RequestOptions & { rejectUnauthorized?: boolean } = {
      method: plan.method,
      host,
      port: url.port ? Number(url.port) : secure ? 443 : 80,
      path,
      headers: plan.headers,
    }
    if (!secure) return this.modules.http.request(options, onResponse)
    options.rejectUnauthorized = !acceptsUnverifiedCertificate(host)
    return this.modules.https.request(options, onResponse)
  }
}

function collect(
  response: IncomingMessage,
  parseJson: boolean,
  resolve: (answer: HttpAnswer) => void,
  reject: (error: Error) => void,
): void {
  let text = ''
  // Decoding in the stream keeps a multi-byte character whole when it is split across two chunks.
  response.setEncoding('utf8')
  response.on('data', (chunk: string) => {
    text += chunk
  })
  response.on('error', (error) => {
    // An answer had already begun, so the request certainly went out, whatever the error says.
    reject(requestError(error, true))
  })
  response.on('end', () => {
    resolve({ data: parseJson ? parsedOrText(text) : text, status: response.statusCode ?? 0 })
  })
}
