import type { HTTPQuery } from './queryString'

export type FetchApi = (url: string, init: RequestInit) => Promise<Response>

export interface FetchParams {
  url: string
  init: RequestInit
}

export interface RequestHookContext extends FetchParams {
  fetch: FetchApi
}

export interface ResponseHookContext extends RequestHookContext {
  /** A copy: reading it leaves the caller's body unread. */
  response: Response
}

export interface ErrorHookContext extends RequestHookContext {
  error: unknown
}

/** Hooks around every request, called in list order. */
export interface Middleware {
  pre?(context: RequestHookContext): Promise<FetchParams | undefined>
  post?(context: ResponseHookContext): Promise<Response | undefined>
  onError?(context: ErrorHookContext): Promise<Response | undefined>
}

/** Shared by every client; read at request time. */
export interface Configuration {
  readonly basePath: string
  readonly middleware: readonly Middleware[]
  readonly queryParamsStringify: (params: HTTPQuery) => string
  readonly fetchApi: FetchApi
}
