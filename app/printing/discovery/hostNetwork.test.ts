/*
 * Pins which address the subnet prefix is taken from and that asking for a network off the desktop
 * host throws. The interface lists are hand-made, so the choice is tested without reading the real
 * machine's interfaces.
 */
import type { NetworkInterfaceInfo } from 'node:os'
import { describe, expect, it } from 'vitest'
import { getNetwork, subnetPrefixOf } from './hostNetwork'

/**
 * Holds just the three fields the prefix search reads; the cast covers the rest of the record.
 */
const address = (value: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address: value, family, internal }) as NetworkInterfaceInfo

describe('subnetPrefixOf', () => {
  it.each([
    [
      'the first external IPv4 address, in the listed order',
      {
        lo: [address('127.0.0.1', 'IPv4', true)],
        eth0: [address('fe80::1', 'IPv6'), address('192.168.1.34', 'IPv4')],
        wlan0: [address('10.0.0.5', 'IPv4')],
      },
      '192.168.1.',
    ],
    ['nothing with loopback only', { lo: [address('127.0.0.1', 'IPv4', true)] }, undefined],
    ['nothing with IPv6 only', { eth0: [address('fe80::1', 'IPv6')] }, undefined],
  ])('gives %s', (_name, interfaces, prefix) => {
    expect(subnetPrefixOf(interfaces)).toBe(prefix)
  })
})

describe('getNetwork', () => {
  it('has no network outside the desktop host', () => {
    // The throw comes before the os module is loaded.
    expect(() => getNetwork(false)).toThrow('Socket not supported in this environment')
  })
})
