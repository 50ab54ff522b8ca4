import type { DeviceInfo, JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CreateDeviceResponse {
  /** The device's own token. */
  accessToken: string
}

/** This device as the backend registered it. */
export interface DeviceRecord extends JsonRecord {
  id: string
  mode: 'master' | 'slave'
  platform: string
  appVersion: string
  isDataphone?: boolean
  preferredTill?: string | null
  preferredCashMachine?: string | null
  preferredDataphone?: string | null
  useSelfPrinter?: boolean | null
}

export interface UpdateHardwarePreferencesRequest {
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
  updateDevice: operation.json<{ deviceId: string; loginRequestOneOfDeviceInfo: DeviceInfo }, DeviceRecord>({
    method: 'PUT',
    path: '/devices/{deviceId}',
    body: 'loginRequestOneOfDeviceInfo',
  }),
  updateHardwarePreferences: operation.none<{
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
