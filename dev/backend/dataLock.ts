import { randomUUID } from 'node:crypto'
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const LOCK_FILE = 'backend.lock'

interface LockContent {
  pid: number
  startedAt: string
  /** Tells this start's lock from a later one's. */
  token: string
}

export class DataFolderInUseError extends Error {
  constructor(dataDir: string, holder: LockContent) {
    super(
      `The data folder ${dataDir} is in use by another backend (pid ${String(holder.pid)}, started ${holder.startedAt}): stop it or choose another folder with --data DIR`,
    )
    this.name = 'DataFolderInUseError'
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // The process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function readHolder(file: string): LockContent | undefined {
  try {
    const content = JSON.parse(readFileSync(file, 'utf8')) as Partial<LockContent>
    if (typeof content.pid === 'number' && Number.isInteger(content.pid) && content.pid > 0)
      return { pid: content.pid, startedAt: String(content.startedAt), token: String(content.token) }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
  }
  // Unreadable: no backend wrote it.
  return { pid: 0, startedAt: 'unknown', token: '' }
}

/** Puts the lock in place whole or not at all: a link fails when the name exists. */
function placeLock(file: string, content: LockContent): boolean {
  const draft = `${file}.${content.token}`
  writeFileSync(draft, JSON.stringify(content), { mode: 0o600 })
  try {
    linkSync(draft, file)
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return false
  } finally {
    unlinkSync(draft)
  }
}

export interface DataLock {
  release: () => void
}

/**
 * Takes the data folder for this backend: one backend per folder, so no two hand out the same sequence ids.
 * A lock of a process that is gone is taken over; a live holder, this process included, refuses the start.
 */
export function lockDataFolder(dataDir: string): DataLock {
  const file = join(dataDir, LOCK_FILE)
  const mine: LockContent = { pid: process.pid, startedAt: new Date().toISOString(), token: randomUUID() }
  for (;;) {
    if (placeLock(file, mine)) break
    const holder = readHolder(file)
    if (holder && holder.pid !== 0 && isAlive(holder.pid)) throw new DataFolderInUseError(dataDir, holder)
    try {
      unlinkSync(file)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
    }
  }
  let held = true
  return {
    release: () => {
      if (!held) return
      held = false
      // Only this start's own lock is removed.
      if (readHolder(file)?.token === mine.token) unlinkSync(file)
    },
  }
}
