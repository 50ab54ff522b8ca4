import { readApiErrorBody } from '@/core/api'

/** What a failed login shows: a message for the codes the screens know, else the generic failure. */
export interface LoginFailure {
  message: string | undefined
  generic: boolean
}

const CODE_KEYS: Partial<Record<string, string>> = {
  INVALID_DEVICE: 'login.invalid-device',
  DEPRECATED_VERSION: 'login.deprecated-version',
}

export async function readLoginFailure(
  error: unknown,
  translate: (key: string) => string,
): Promise<LoginFailure> {
  const body = await readApiErrorBody(error)
  const key = body ? CODE_KEYS[body.code] : undefined
  if (key) return { message: translate(key), generic: false }
  if (body?.code === 'CUSTOM_MESSAGE' && body.message !== '') return { message: body.message, generic: false }
  return { message: undefined, generic: true }
}
