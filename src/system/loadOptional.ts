import { createRequire } from 'node:module'

const requireHere = createRequire(import.meta.url)

/** Loads a package shipped only with the packaged host; the caller gives it its own type. */
export function loadInstalledPackage(name: string): unknown {
  return requireHere(name)
}
