import type { ApiErrorBody } from '../records'
import { ResponseError } from './errors'

/** What a failed answer's body tells: `code` and `message`, each only when it is a text. */
export interface ApiErrorFields {
  code?: string
  message?: string
}

/** Reads the error body of a failed answer; empty for other failures or a body that is not a JSON object. */
export async function readApiError(error: unknown): Promise<ApiErrorFields> {
  if (!(error instanceof ResponseError)) return {}
  let body: unknown
  try {
    body = await error.response.clone().json()
  } catch {
    return {}
  }
  if (typeof body !== 'object' || body === null) return {}
  const { code, message } = body as Record<string, unknown>
  const fields: ApiErrorFields = {}
  if (typeof code === 'string') fields.code = code
  if (typeof message === 'string') fields.message = message
  return fields
}

/** The `{code, message}` body of a failed answer; undefined unless its `code` is a text. */
export async function readApiErrorBody(error: unknown): Promise<ApiErrorBody | undefined> {
  const { code, message } = await readApiError(error)
  return code === undefined ? undefined : { code, message: message ?? '' }
}
