import { isPlainBrowser } from '@/core/platform/platform'
import { posBasePath } from '@/core/settings/appSettings'
import { apiIdentity, type ApiIdentity } from './identity'
import { identityMiddleware, networkErrorMiddleware } from './middleware'
import type { Configuration, FetchApi } from './runtime/configuration'
import { buildQueryString } from './runtime/queryString'

export interface ApiConfigurationOptions {
  /** The backend's API endpoint followed by `/pos`; the deployment setting by default. */
  basePath?: string
  identity?: ApiIdentity
  fetchApi?: FetchApi
  plainBrowser?: boolean
}

export function createApiConfiguration(options: ApiConfigurationOptions = {}): Configuration {
  return {
    basePath: options.basePath ?? posBasePath(),
    middleware: [
      identityMiddleware(options.identity ?? apiIdentity, options.plainBrowser ?? isPlainBrowser),
      networkErrorMiddleware,
    ],
    queryParamsStringify: buildQueryString,
    fetchApi: options.fetchApi ?? ((url, init) => fetch(url, init)),
  }
}

/** The page's one configuration, shared by every client instance. */
export const apiConfiguration = createApiConfiguration()
