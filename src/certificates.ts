const IPV4_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const LOCAL_NETWORK_IPV4 = new RegExp(`^192\\.168\\.${IPV4_PART}\\.${IPV4_PART}$`)

/**
 * Devices on the shop's local network (192.168.0.0/16) use self-signed certificates. Only an IPv4 literal in that
 * range is accepted unverified; a host name that merely starts with "192.168" is verified as usual.
 */
export function acceptsUnverifiedCertificate(url: string): boolean {
  let hostname: string
  try {
    hostname = new URL(url).hostname
  } catch {
    return false
  }
  return LOCAL_NETWORK_IPV4.test(hostname)
}
