/*
 * Answers the anydesk:connect request by finding a remote-support program, starting it and polling
 * it for its id. A program in one of the fixed folders is preferred; otherwise a copy in the
 * downloads folder is used, fetched first if it is missing and checked for its publisher's
 * signature. Disk, processes, downloads and pauses are reached through RemoteToolSystem, so tests
 * can replace them. A failure at any step rejects the request, and nothing is started before a
 * path has been settled.
 */
import { access, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { HostContext, HostModule } from './hostModule'
import type { HostSettings } from './hostSettings'
import { createDownloader, type Downloader } from './system/downloader'
import { nodeProcesses, type Processes } from './system/processes'
import { createWindowsSignatureVerifier, type SignatureVerifier } from './system/signatureVerifier'

export const ANYDESK_EXE_CANDIDATES = [
  'C:\\Program Files (x86)\\AnyDesk\\AnyDesk.exe',
  'C:\\Program Files\\AnyDesk\\AnyDesk.exe',
] as const
export const DOWNLOADED_EXE = 'AnyDesk.exe'
export const ID_ATTEMPTS = 10
/**
 * Pauses fall only between attempts, so ten attempts wait 9 × 2000 ms = 18 s in total, on top of
 * the time the runs take.
 */
export const ID_RETRY_PAUSE_MS = 2000

export interface RemoteToolSystem {
  processes: Processes
  downloader: Downloader
  signatures: SignatureVerifier
  fileExists(path: string): Promise<boolean>
  /** Removes the file; a missing file is not an error. */
  removeFile(path: string): Promise<void>
  sleep(ms: number): Promise<void>
}

async function nodeFileExists(path: string): Promise<boolean> {
  try {
    await access(path)
    return true
  } catch {
    return false
  }
}

export function nodeRemoteToolSystem(): RemoteToolSystem {
  return {
    processes: nodeProcesses,
    downloader: createDownloader(),
    signatures: createWindowsSignatureVerifier(nodeProcesses),
    fileExists: nodeFileExists,
    removeFile: (path) => rm(path, { force: true }),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}

export async function findAnyDeskExe(system: RemoteToolSystem): Promise<string | undefined> {
  // Checked one after the other, so the earlier entry wins when both exist.
  for (const candidate of ANYDESK_EXE_CANDIDATES) if (await system.fileExists(candidate)) return candidate
  return undefined
}

/** The installed tool, or the downloaded copy (fetched when missing) once its signature passes. */
async function toolPath(
  system: RemoteToolSystem,
  downloadsPath: string,
  settings: HostSettings,
): Promise<string> {
  const installed = await findAnyDeskExe(system)
  // An installed program ends the search here: the downloads folder is not looked at and nothing
  // is fetched.
  if (installed !== undefined) return installed
  const copy = join(downloadsPath, DOWNLOADED_EXE)
  // A copy from an earlier request is used again without a download. The signature check below
  // stands outside this condition, so it covers an old copy as well as a new one.
  if (!(await system.fileExists(copy)))
    await system.downloader.download(settings.remoteToolInstallerUrl, copy)
  if (!(await system.signatures.isSignedBy(copy, settings.remoteToolPublisher))) {
    // A bad copy would fail every later request too: the next one downloads it afresh.
    await system.removeFile(copy)
    throw new Error('The downloaded remote-support tool is not signed by its publisher')
  }
  return copy
}

export async function getIdWithRetry(system: RemoteToolSystem, path: string): Promise<string> {
  for (let attempt = 1; attempt <= ID_ATTEMPTS; attempt++) {
    try {
      const id = (await system.processes.run(path, ['--get-id'], { timeoutMs: 10_000 })).stdout.trim()
      // Blank output counts as no answer yet and leads to another attempt, just like a run that
      // throws.
      if (id !== '') return id
    } catch {
      // Not ready yet: the tool answers once it runs.
    }
    if (attempt < ID_ATTEMPTS) await system.sleep(ID_RETRY_PAUSE_MS)
  }
  throw new Error('failed-to-get-id')
}

export async function connectRemoteTool(
  system: RemoteToolSystem,
  downloadsPath: string,
  settings: HostSettings,
): Promise<string> {
  const path = await toolPath(system, downloadsPath, settings)
  // The program must be started before its id is asked for, since early --get-id runs may fail or
  // print nothing until it is up; the retry loop bridges that gap.
  system.processes.start(path, [])
  return getIdWithRetry(system, path)
}

export function registerAnyDesk(host: HostContext, system: RemoteToolSystem = nodeRemoteToolSystem()): void {
  // The downloads path and the settings are read inside the handler, so at each request and not at
  // registration.
  host.shell.handle('anydesk:connect', () =>
    connectRemoteTool(system, host.shell.downloadsPath, host.settings),
  )
}

/** Starts the remote-support tool and answers its id. */
export const anydeskModule: HostModule = {
  name: 'anydesk',
  register: (host) => {
    registerAnyDesk(host)
  },
}
