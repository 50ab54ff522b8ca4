/*
 * Declares the update check, which sends a version and platform with optional device details, and
 * a read of the version policy without parameters.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface GetUpdatesParams {
  version: string
  /** `windows` on the desktop host, `bundle` elsewhere. */
  platform: string
  model?: string
  /**
   * Optional, like `model`; just `version` and `platform` are listed in `requiredQuery`.
   */
  nativeVersion?: string
}

/** An empty `version` means no update. */
export interface UpdateInfoResponse extends JsonRecord {
  /**
   * Compare it with the empty string before offering an update, as the field is present in both
   * cases.
   */
  version: string
}

export const versionsOperations = {
  getUpdates: operation.json<GetUpdatesParams, UpdateInfoResponse>({
    method: 'GET',
    path: '/versions',
    query: ['version', 'platform', 'model', 'nativeVersion'],
    requiredQuery: ['version', 'platform'],
  }),
  getVersionPolicy: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/versions/version-policy' }),
}

export class VersionsApi extends defineApi(versionsOperations) {}
export const versionsApi = new VersionsApi(apiConfiguration)
