/*
 * Describes the support check, location list and login calls with their payload types, and turns
 * the table into a client class and one shared instance.
 */
import type { DeviceInfo, JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CheckSupportRequest {
  accessToken: string
}

export interface CheckSupportResponse {
  valid: boolean
}

export interface LocationSummary extends JsonRecord {
  id: string
  name: string
}

/**
 * A login carries either an email with its password or a pin alone; LoginRequest adds the device
 * details to whichever form is used.
 */
export type LoginCredentials = { email: string; password: string } | { pin: string }

export type LoginRequest = LoginCredentials & { deviceInfo: DeviceInfo }

export interface LoginResponse {
  accessToken: string
  locationId?: string
}

/**
 * `body` names the argument key whose value is sent as JSON, so that name must match the key in
 * the type parameter.
 */
export const authOperations = {
  checkSupport: operation.json<{ checkSupportRequest: CheckSupportRequest }, CheckSupportResponse>({
    method: 'POST',
    path: '/check-support',
    body: 'checkSupportRequest',
  }),
  getLocations: operation.json<NoParams, LocationSummary[]>({ method: 'GET', path: '/locations' }),
  login: operation.json<{ loginRequest: LoginRequest }, LoginResponse>({
    method: 'POST',
    path: '/login',
    body: 'loginRequest',
  }),
}

export class AuthApi extends defineApi(authOperations) {}
export const authApi = new AuthApi(apiConfiguration)
