import type * as Http from 'node:http'
import type * as Https from 'node:https'
import type * as Net from 'node:net'
import type * as Os from 'node:os'
import { unreachableDevice } from '@/core/platform/transports/unreachableDevice'

/** The host's modules that the desktop page loads for device connections and the network's interfaces. */
export interface HostNodeModules {
  net: typeof Net
  http: typeof Http
  https: typeof Https
  os: typeof Os
}

type ModuleLoader = (id: string) => unknown

/** Loads one of the host's modules; only the desktop host's page can. */
export function loadHostModule<K extends keyof HostNodeModules>(name: K): HostNodeModules[K] {
  const load = (globalThis as { require?: ModuleLoader }).require
  if (typeof load !== 'function')
    throw unreachableDevice('Device connections of this kind need the desktop host')
  return load(name) as HostNodeModules[K]
}
