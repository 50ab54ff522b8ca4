import { isPlainBrowser } from '@/core/platform/platform'
import { apiIdentity, type ApiIdentity } from './identity'
import { identityMiddleware, networkErrorMiddleware } from './middleware'
import type { Configuration, FetchApi } from './runtime/configuration'
import { buildQueryString } from './runtime/queryString'

/** The REST base path: the backend's API endpoint followed by `/pos`. */
export function apiBasePath(endpoint: string): string {
  return `${endpoint.replace(/\/+$/, '')}/pos`
}

export interface ApiConfigurationOptions {
  endpoint: string
  identity?: ApiIdentity
  fetchApi?: FetchApi
  plainBrowser?: boolean
}

export function createApiConfiguration(options: ApiConfigurationOptions): Configuration {
  return {
    basePath: apiBasePath(options.endpoint),
    middleware: [
      identityMiddleware(options.identity ?? apiIdentity, options.plainBrowser ?? isPlainBrowser),
      networkErrorMiddleware,
    ],
    queryParamsStringify: buildQueryString,
    fetchApi: options.fetchApi ?? ((url, init) => fetch(url, init)),
  }
}

/** The page's one configuration, shared by every client instance. */
export const apiConfiguration = createApiConfiguration({
  endpoint: (import.meta.env.VITE_BACKEND_ENDPOINT as string | undefined) ?? '',
})
