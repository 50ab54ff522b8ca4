import { createHash, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { BackendLogger } from './logger'

/** Who a token belongs to. */
export interface Session {
  organizationId: string
  /** The account that signed in, or the registered device. */
  subject: string
  /** The locations a PIN sign-in or a device was given the token for; absent: the whole organization. */
  locationIds?: readonly string[]
}

/** Whether the session may act for the location (its organization's locations are checked by the caller). */
export function sessionCoversLocation(session: Session, locationId: string): boolean {
  // Sessions written before tokens were scoped: a PIN session names its location in its subject.
  const scope =
    session.locationIds ?? (session.subject.startsWith('pin:') ? [session.subject.slice(4)] : undefined)
  return scope === undefined || scope.includes(locationId)
}

/**
 * Access tokens handed out by sign-in and device registration. Only their hashes are written to disk,
 * so a restarted backend keeps its devices signed in without keeping the tokens themselves.
 */
export class Sessions {
  private readonly byHash = new Map<string, Session>()

  constructor(
    private readonly file: string,
    log: BackendLogger,
  ) {
    if (!existsSync(file)) return
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Session>
      for (const [key, session] of Object.entries(stored)) this.byHash.set(key, session)
    } catch {
      log.warn('Ignored an unreadable sessions file: devices sign in again', { file })
    }
  }

  issue(session: Session): string {
    const token = randomBytes(24).toString('base64url')
    this.byHash.set(hash(token), session)
    writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.byHash)), { mode: 0o600 })
    return token
  }

  /** The session of an `Authorization` header, which holds the bare token. */
  find(authorization: string | undefined): Session | undefined {
    if (!authorization) return undefined
    return this.byHash.get(hash(authorization.trim()))
  }
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
