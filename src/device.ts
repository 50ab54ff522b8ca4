import { randomUUID } from 'node:crypto'
import { open, readFile, rename, rm } from 'node:fs/promises'
import { hostname } from 'node:os'
import { join } from 'node:path'
import type { HostContext, HostModule } from './hostModule'

/** Kept in the user's home folder so the id outlives reinstalls and resets of the page's storage. */
export const DEVICE_ID_FILE = 'zeltoapp'

export interface DeviceSystem {
  hostName(): string
  readonly arch: string
}

const nodeSystem: DeviceSystem = { hostName: hostname, arch: process.arch }

async function readStoredId(path: string): Promise<string | undefined> {
  try {
    const stored = (await readFile(path, 'utf8')).trim()
    return stored === '' ? undefined : stored
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}

/** Writes beside the target and renames, so a crash never leaves a half-written id. */
async function writeAtomically(folder: string, path: string, content: string): Promise<void> {
  const temporary = join(folder, `.${DEVICE_ID_FILE}.${randomUUID()}.tmp`)
  try {
    const file = await open(temporary, 'wx')
    try {
      await file.writeFile(content, 'utf8')
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(temporary, path)
  } catch (error) {
    await rm(temporary, { force: true })
    throw error
  }
}

/** The stored device id; on first use the proposed one, written to the file once. */
export function createDeviceIdStore(homePath: string): (proposedId: unknown) => Promise<string> {
  const path = join(homePath, DEVICE_ID_FILE)
  let queue: Promise<unknown> = Promise.resolve()

  async function resolveId(proposedId: unknown): Promise<string> {
    const stored = await readStoredId(path)
    if (stored !== undefined) return stored
    if (typeof proposedId !== 'string' || proposedId.trim() === '') {
      throw new Error('A device id must be a non-empty text')
    }
    const id = proposedId.trim()
    await writeAtomically(homePath, path, id)
    return id
  }

  // One request at a time, so two first requests cannot write two different ids.
  return (proposedId) => {
    const answer = queue.then(() => resolveId(proposedId))
    queue = answer.catch(() => undefined)
    return answer
  }
}

export function registerDevice(host: HostContext, system: DeviceSystem = nodeSystem): void {
  const deviceId = createDeviceIdStore(host.shell.homePath)
  host.shell.handle('deviceId', (_event, proposedId) => deviceId(proposedId))
  host.shell.handle('deviceName', () => {
    const name = system.hostName()
    return name === '' ? undefined : name
  })
  host.shell.handle('deviceArch', () => system.arch)
}

export const deviceModule: HostModule = { name: 'device', register: registerDevice }
