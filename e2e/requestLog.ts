import type { Page, Request } from 'playwright-core'

/** Every request the page sends from now on, in order. */
export function recordRequests(page: Page): Request[] {
  const requests: Request[] = []
  page.on('request', (request) => requests.push(request))
  return requests
}

/** The JSON bodies of the recorded requests with this method to a path the pattern matches. */
export function bodiesOf<Body = unknown>(requests: Request[], method: string, path: RegExp): Body[] {
  return requests
    .filter((request) => request.method() === method && path.test(new URL(request.url()).pathname))
    .map((request) => request.postDataJSON() as Body)
}
