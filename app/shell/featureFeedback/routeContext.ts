// Parameter names whose values may be credentials; they never leave the device with the feedback.
const TOKEN_LIKE = /token|secret|password|passwd|signature|api[-_]?key|auth|session/i

function withoutTokens(pairs: string): string {
  const params = new URLSearchParams(pairs)
  for (const name of [...new Set(params.keys())]) if (TOKEN_LIKE.test(name)) params.delete(name)
  return params.toString()
}

/** The route's full path with query and fragment, less the values whose names look like tokens. */
export function feedbackRoute(fullPath: string): string {
  const hashAt = fullPath.indexOf('#')
  const beforeHash = hashAt === -1 ? fullPath : fullPath.slice(0, hashAt)
  let fragment = hashAt === -1 ? undefined : fullPath.slice(hashAt + 1)
  const queryAt = beforeHash.indexOf('?')
  const path = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt)
  const query = queryAt === -1 ? '' : withoutTokens(beforeHash.slice(queryAt + 1))
  if (fragment?.includes('=')) fragment = withoutTokens(fragment)
  return `${path}${query ? `?${query}` : ''}${fragment ? `#${fragment}` : ''}`
}
