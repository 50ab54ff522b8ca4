/*
 * Turns a request context into a transport call and hands back the answer only when its status is
 * in the 200 range. The URL and settings are built first, with overrides merged in; then come the
 * pre hooks, the transport, the error hooks if it rejects, and the post hooks. The status is
 * checked last, so post hooks also see failed answers. The request in progress lives in local
 * variables, so concurrent calls on one client share just the configuration.
 */
import type { Configuration, FetchParams } from './configuration'
import { FetchError, ResponseError } from './errors'
import type { HTTPQuery } from './queryString'
import { isJsonMime } from './responses'

export type HTTPMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type HTTPHeaders = Record<string, string | undefined>

/** What an operation hands to the runtime: the path with its parameters already filled in. */
export interface RequestContext {
  path: string
  method: HTTPMethod
  headers: HTTPHeaders
  query: HTTPQuery
  body?: unknown
}

/**
 * The result is merged over `init`, so the function may return just the settings it wants to
 * change.
 */
export type RequestOverrideFunction = (request: {
  init: RequestInit
  context: RequestContext
}) => RequestInit | Promise<RequestInit>

/** Settings merged over the built request, or a function that produces them. */
export type RequestOverrides = RequestInit | RequestOverrideFunction

/** The base of every client: builds the request, runs the middleware chain and checks the status. */
export class BaseApi {
  constructor(protected readonly configuration: Configuration) {}

  /** The answer when its status is 200 to 299; `ResponseError` otherwise. */
  async request(context: RequestContext, overrides?: RequestOverrides): Promise<Response> {
    const { url, init } = await this.createFetchParams(context, overrides)
    const response = await this.fetchThroughMiddleware(url, init)
    // Applies to whatever the middleware left as the answer, including a response supplied by an
    // error or post hook.
    if (response.status >= 200 && response.status < 300) return response
    throw new ResponseError(response)
  }

  isJsonMime(mime: string | null | undefined): boolean {
    return isJsonMime(mime)
  }

  private async createFetchParams(
    context: RequestContext,
    overrides?: RequestOverrides,
  ): Promise<FetchParams> {
    const { basePath, queryParamsStringify } = this.configuration
    let url = basePath + context.path
    if (Object.keys(context.query).length > 0) url += `?${queryParamsStringify(context.query)}`

    const headers: Record<string, string> = {}
    // Left in, an undefined value would be sent by fetch as the text `undefined`.
    for (const [name, value] of Object.entries(context.headers))
      if (value !== undefined) headers[name] = value

    const built: RequestInit = { method: context.method, headers, body: context.body as BodyInit | undefined }
    const extra = typeof overrides === 'function' ? await overrides({ init: built, context }) : overrides
    const init: RequestInit = { ...built, ...extra }
    // Runs after the merge so that a body from the overrides is serialised too. The content type
    // is taken from the built headers, not from those of the overrides.
    init.body = serializeBody(init.body, headers['Content-Type'])
    return { url, init }
  }

  private async fetchThroughMiddleware(url: string, init: RequestInit): Promise<Response> {
    const { middleware, fetchApi } = this.configuration
    let params: FetchParams = { url, init }
    for (const hook of middleware) {
      // Runs outside the `try` below, so a pre hook that throws ends the request without reaching
      // the error hooks.
      if (hook.pre) params = (await hook.pre({ fetch: fetchApi, ...params })) ?? params
    }

    let response: Response | undefined
    try {
      // Fetch rejects when the transport fails, not for statuses such as 404, which carry on to
      // the post hooks.
      response = await fetchApi(params.url, params.init)
    } catch (error) {
      for (const hook of middleware) {
        // The last response supplied wins. A hook may also throw, which skips the remaining hooks
        // and replaces the original error.
        if (hook.onError) response = (await hook.onError({ fetch: fetchApi, ...params, error })) ?? response
      }
      if (response === undefined) {
        if (error instanceof Error) throw new FetchError(error)
        throw error
      }
    }

    for (const hook of middleware) {
      if (hook.post)
        response = (await hook.post({ fetch: fetchApi, ...params, response: response.clone() })) ?? response
    }
    return response
  }
}

function serializeBody(body: unknown, contentType: string | undefined): BodyInit | null | undefined {
  if (body instanceof FormData || body instanceof URLSearchParams || body instanceof Blob) return body
  // Also quotes plain strings, while an undefined body stays undefined and nothing is sent.
  if (isJsonMime(contentType)) return JSON.stringify(body)
  return body as BodyInit | null | undefined
}
