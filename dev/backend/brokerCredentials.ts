import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import type { BackendLogger } from './logger'

export interface BrokerCredentials {
  username: string
  password: string
}

function isCredentials(value: unknown): value is BrokerCredentials {
  if (typeof value !== 'object' || value === null) return false
  const { username, password } = value as Record<string, unknown>
  return typeof username === 'string' && username !== '' && typeof password === 'string' && password !== ''
}

function readStored(file: string, log: BackendLogger): BrokerCredentials | undefined {
  if (!existsSync(file)) return undefined
  try {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'))
    if (isCredentials(stored)) return { username: stored.username, password: stored.password }
  } catch {
    // An unreadable file is replaced below.
  }
  log.warn('Replaced an unreadable broker credentials file: devices read the new pair from settings.js', {
    file,
  })
  return undefined
}

/**
 * The pair realtime clients sign in with, kept in `file` so that devices still holding it reconnect after a
 * restart; drawn and written on first use.
 */
export function loadBrokerCredentials(file: string, log: BackendLogger): BrokerCredentials {
  const stored = readStored(file, log)
  if (stored) return stored
  const credentials = {
    username: `pos-${randomBytes(4).toString('hex')}`,
    password: randomBytes(24).toString('base64url'),
  }
  const partial = `${file}.${process.pid}.tmp`
  writeFileSync(partial, JSON.stringify(credentials), { mode: 0o600 })
  renameSync(partial, file)
  return credentials
}
