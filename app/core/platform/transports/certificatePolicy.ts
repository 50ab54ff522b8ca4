const IPV4_LITERAL = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

function ipv4Octets(host: string): number[] | undefined {
  const match = IPV4_LITERAL.exec(host)
  if (!match) return undefined
  const octets = match.slice(1).map(Number)
  return octets.every((octet) => octet <= 255) ? octets : undefined
}

/**
 * Devices on the shop's network present self-signed certificates. Only an IPv4 literal of a private range
 * (10/8, 172.16/12, 192.168/16) or of loopback (127/8) is accepted unverified; every other host is verified.
 */
export function acceptsUnverifiedCertificate(host: string): boolean {
  const octets = ipv4Octets(host)
  if (!octets) return false
  const [first = -1, second = -1] = octets
  return (
    first === 10 ||
    first === 127 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168)
  )
}
