import { HttpError } from '../http'
import type { Route } from '../route'
import type { Seed } from '../seed'

/** Whether dotted version `a` is below `b`; a version that is not dotted numbers is never below. */
export function isVersionLower(a: string, b: string): boolean {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  if ([...left, ...right].some((part) => !Number.isInteger(part))) return false
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0)
    if (difference !== 0) return difference < 0
  }
  return false
}

/** Whether an installed app is too old to sign in; a plain browser always runs the served pages. */
export function isDeprecatedApp(seed: Seed, platform: string, appVersion: string): boolean {
  return platform !== 'web' && isVersionLower(appVersion, seed.versions.policy.app.deprecatedVersion)
}

export const versionsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/versions',
    handle: ({ query, seed }) => {
      const version = query.get('version')
      const platform = query.get('platform')
      if (!version || !platform)
        throw new HttpError(400, 'invalid_request', 'version and platform are required')
      const release = seed.versions.releases.find((candidate) => candidate.platform === platform)
      return release && isVersionLower(version, release.version) ? release : { version: '' }
    },
  },
  { method: 'GET', path: '/pos/versions/version-policy', handle: ({ seed }) => seed.versions.policy },
]
