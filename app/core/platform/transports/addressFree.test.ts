/*
 * Pins which parts of an error text count as a device address, and that an error is rebuilt only
 * when its message contained one.
 */
import { describe, expect, it } from 'vitest'
import { addressFreeError, withoutAddress } from '@/core/platform/transports/addressFree'

describe('withoutAddress', () => {
  // A port goes with its address, and a host name is replaced only where it follows a lookup
  // failure code.
  it.each([
    ['connect ECONNREFUSED 192.168.1.20:3000', 'connect ECONNREFUSED the device'],
    ['connect ETIMEDOUT 10.0.0.7', 'connect ETIMEDOUT the device'],
    ['connect ECONNREFUSED [fe80::1]:8080', 'connect ECONNREFUSED the device'],
    ['getaddrinfo ENOTFOUND cashdro.local', 'getaddrinfo ENOTFOUND the device'],
    ['socket hang up', 'socket hang up'],
  ])('%s', (text, clean) => {
    expect(withoutAddress(text)).toBe(clean)
  })

  it('keeps an error that names no address, and replaces one that does', () => {
    const plain = new Error('socket hang up')
    // Identity matters: the same object keeps its code and stack.
    expect(addressFreeError(plain)).toBe(plain)
    expect(addressFreeError(new Error('read ECONNRESET 127.0.0.1:9100')).message).toBe(
      'read ECONNRESET the device',
    )
  })
})
