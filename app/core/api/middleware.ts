import type { ApiIdentity } from './identity'
import { WEB_DEVICE } from './identity'
import type { Middleware } from './runtime/configuration'
import { NetworkError } from './runtime/errors'

/**
 * Adds the identity headers read when the request starts, over the operation's own, and logs out on a 401
 * answer before handing it on. A plain browser always reports itself as `web`.
 */
export function identityMiddleware(identity: ApiIdentity, plainBrowser: boolean): Middleware {
  return {
    pre({ url, init }) {
      const session = identity.session()
      const device = plainBrowser ? WEB_DEVICE : identity.device()
      const headers = new Headers(init.headers)
      const values: [string, string | null | undefined][] = [
        ['Authorization', session.accessToken],
        ['Location-ID', session.locationId],
        ['Organization-ID', session.organizationId],
        ['Employee-ID', session.currentEmployeeId],
        ['Device-ID', device.id],
        ['App-Version', device.appVersion],
      ]
      for (const [name, value] of values) if (value) headers.set(name, value)
      return Promise.resolve({ url, init: { ...init, headers } })
    },
    async post({ response }) {
      if (response.status === 401) await identity.logout()
      return undefined
    },
  }
}

const OFFLINE_MESSAGES = ['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource']

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message
  }
  return ''
}

/** Turns a lost connection into `NetworkError`; any other failure, an abort included, is thrown unchanged. */
export const networkErrorMiddleware: Middleware = {
  onError({ error }) {
    const message = messageOf(error)
    if (error instanceof TypeError || OFFLINE_MESSAGES.some((text) => message.includes(text))) {
      throw new NetworkError()
    }
    throw error
  },
}
