import type { ApiErrorBody } from '../records'
import { ResponseError } from './errors'

/** The `{code, message}` body of a failed answer; undefined for other failures or another body. */
export async function readApiErrorBody(error: unknown): Promise<ApiErrorBody | undefined> {
  if (!(error instanceof ResponseError)) return undefined
  try {
    const body: unknown = await error.response.clone().json()
    if (typeof body !== 'object' || body === null) return undefined
    const { code, message } = body as Record<string, unknown>
    return typeof code === 'string'
      ? { code, message: typeof message === 'string' ? message : '' }
      : undefined
  } catch {
    return undefined
  }
}
