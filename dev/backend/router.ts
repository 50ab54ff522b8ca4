/*
 * Turns each route's path into a regular expression once, when the router is built, and then
 * answers lookups by trying those expressions in the order the routes were given. The first route
 * that fits both path and method wins, so when two patterns overlap their order in the list
 * decides. Text captured from the path is decoded after the match, and a bad escape there ends the
 * lookup with a 400 instead of a result.
 */
import { HttpError } from './http'
import type { HttpMethod, Route } from './route'

/** A path segment's text; a malformed percent escape is the caller's fault. */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    throw new HttpError(400, 'invalid_path', 'The address holds a malformed percent escape')
  }
}

interface CompiledRoute {
  route: Route
  pattern: RegExp
  names: string[]
}

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

/** Matches request paths against the routes' `{name}` patterns. */
export class Router {
  private readonly compiled: CompiledRoute[]

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => {
      const names: string[] = []
      const source = route.path
        .split('/')
        .map((segment) => {
          // The braces must span the whole segment: `{id}` becomes a parameter, while `a{id}` is
          // escaped and matched literally.
          const name = /^\{(\w+)\}$/.exec(segment)?.[1]
          if (name === undefined) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          // Names are pushed in the order of their capture groups; `match` pairs the two by
          // position.
          names.push(name)
          return '([^/]+)'
        })
        .join('/')
      return { route, pattern: new RegExp(`^${source}$`), names }
    })
    const seen = new Set<string>()
    for (const { route } of this.compiled) {
      const key = `${route.method} ${route.path}`
      // A repeated method and path fails at construction, since the later route could never be
      // reached.
      if (seen.has(key)) throw new Error(`Two routes answer ${key}`)
      seen.add(key)
    }
  }

  /** The route for `method` and `path`; `methodMismatch` when only another method matches. */
  match(method: string, path: string): RouteMatch | 'methodMismatch' | undefined {
    let otherMethod = false
    for (const { route, pattern, names } of this.compiled) {
      const found = pattern.exec(path)
      if (!found) continue
      if (route.method !== (method as HttpMethod)) {
        // The search goes on, because a later route may have the same path with the right method.
        otherMethod = true
        continue
      }
      const params: Record<string, string> = {}
      names.forEach((name, index) => {
        // Group 0 is the whole match, so name 0 reads group 1. Decoding this late keeps an escaped
        // slash, `%2F`, inside its segment.
        params[name] = decodePathSegment(found[index + 1] ?? '')
      })
      return { route, params }
    }
    return otherMethod ? 'methodMismatch' : undefined
  }
}
