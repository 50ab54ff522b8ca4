import type { NetworkInterfaceInfo } from 'node:os'
import { loadHostModule } from '@/core/platform/transports/hostNodeModules'

/** The computer's network as discovery sees it. */
export interface HostNetwork {
  /** The first three numbers of the computer's address and a dot, or nothing. */
  getSubnetPrefix(): string | undefined
}

type InterfaceList = NodeJS.Dict<NetworkInterfaceInfo[]>

/** The first IPv4 address that is not internal, in the order the system lists the interfaces, as "a.b.c.". */
export function subnetPrefixOf(interfaces: InterfaceList): string | undefined {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      if (address.family !== 'IPv4' || address.internal) continue
      const numbers = address.address.split('.')
      if (numbers.length === 4) return `${numbers.slice(0, 3).join('.')}.`
    }
  }
  return undefined
}

/** The host network inside the desktop host; elsewhere there is none. */
export function getNetwork(isDesktopHost: boolean): HostNetwork {
  if (!isDesktopHost) throw new Error('Socket not supported in this environment')
  const os = loadHostModule('os')
  return { getSubnetPrefix: () => subnetPrefixOf(os.networkInterfaces()) }
}
