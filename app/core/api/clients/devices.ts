/*
 * Covers creating a device, updating its record and setting its hardware preferences. Creation
 * answers with just a token, whereas the update answers with the whole `Device`; both send the
 * same `DeviceInfo` body.
 */
import type { Device } from '@/core/config/types'
import type { DeviceInfo } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CreateDeviceResponse {
  /** The device's own token. */
  accessToken: string
}

export interface UpdateHardwarePreferencesRequest {
  /**
   * Like the fields below it, this may be absent, null or set. Keep absent and null apart, since
   * JSON drops an undefined field but sends null.
   */
  preferredTill?: string | null
  preferredCashMachine?: string | null
  preferredDataphone?: string | null
  useSelfPrinter?: boolean | null
}

export const devicesOperations = {
  createDevice: operation.json<{ loginRequestOneOfDeviceInfo: DeviceInfo }, CreateDeviceResponse>({
    method: 'POST',
    path: '/devices',
    body: 'loginRequestOneOfDeviceInfo',
  }),
  updateDevice: operation.json<{ deviceId: string; loginRequestOneOfDeviceInfo: DeviceInfo }, Device>({
    method: 'PUT',
    path: '/devices/{deviceId}',
    body: 'loginRequestOneOfDeviceInfo',
  }),
  updateHardwarePreferences: operation.none<{
    /**
     * Fills the path slot; the other parameter is the one named as the body.
     */
    deviceId: string
    updateHardwarePreferencesRequest: UpdateHardwarePreferencesRequest
  }>({
    method: 'PUT',
    path: '/devices/hardware-preferences/{deviceId}',
    body: 'updateHardwarePreferencesRequest',
  }),
}

export class DevicesApi extends defineApi(devicesOperations) {}
export const devicesApi = new DevicesApi(apiConfiguration)
