/*
 * Checks what `readDeviceInfo` reports for a plain browser and, through a fake host, for the
 * desktop. The phone branch is not exercised here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { version } from '../../../package.json'
import { readDeviceInfo, WEB_DEVICE_INFO } from './deviceInfo'
import { installFakeHost, removeFakeHost } from './hostRequest.fake'

afterEach(() => {
  removeFakeHost()
})

describe('readDeviceInfo', () => {
  it('reports a plain browser as web throughout', async () => {
    expect(await readDeviceInfo('web')).toEqual(WEB_DEVICE_INFO)
  })

  it.each([
    ['x64', ''],
    ['ia32', ' (32bits)'],
  ])('on the desktop takes the id the host keeps, proposing a new one (%s)', async (arch, suffix) => {
    // `deviceName` answers undefined on purpose, which brings out the fallback model `Desktop`.
    const host = installFakeHost()
      .answer('deviceId', () => 'kept-id')
      .answer('deviceName', () => undefined)
      .answer('deviceArch', () => arch)
    const info = await readDeviceInfo('desktop')
    expect(info).toMatchObject({ id: 'kept-id', platform: 'desktop', model: 'Desktop', appVersion: version })
    expect(info.osVersion.endsWith(suffix)).toBe(true)
    const proposed = host.sent.find((request) => request.name === 'deviceId')?.args[0]
    // The proposal is a version 7 UUID, hence the 7 opening the third group. It is sent even
    // though the host answers with the id it kept.
    expect(proposed).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
