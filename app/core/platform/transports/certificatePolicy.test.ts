/*
 * Checks the edges of the address ranges for which an unverified certificate is accepted, and that
 * host names fall outside them.
 */
import { describe, expect, it } from 'vitest'
import { acceptsUnverifiedCertificate } from '@/core/platform/transports/certificatePolicy'

describe('acceptsUnverifiedCertificate', () => {
  it.each(['10.0.0.1', '10.255.255.255', '127.0.0.1', '172.16.0.1', '172.31.9.9', '192.168.1.20'])(
    'accepts the private or loopback literal %s',
    (host) => {
      expect(acceptsUnverifiedCertificate(host)).toBe(true)
    },
  )

  // 172.15 and 172.32 lie just outside 16 to 31, 300 is too large for an octet, and the first host
  // only begins like a private address.
  it.each([
    '192.168.1.20.example.com',
    '192.169.1.1',
    '172.15.0.1',
    '172.32.0.1',
    '8.8.8.8',
    '11.0.0.1',
    '192.168.1.300',
    'localhost',
    'device.local',
    '::1',
    '',
  ])('verifies %s', (host) => {
    expect(acceptsUnverifiedCertificate(host)).toBe(false)
  })
})
