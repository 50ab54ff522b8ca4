import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { silentLogger } from '../logger'
import { start, type Backend, type StartOptions } from '../server'

export interface TestBackend extends Backend {
  dataDir: string
  /** Signs in as the demo user and gives the headers of an authorised request to the demo location. */
  signIn(): Promise<Record<string, string>>
}

/** A backend on a free loopback port with a fresh data folder, removed again by `close`. */
export async function startTestBackend(options: Partial<StartOptions> = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zelto-backend-'))
  const backend = await start({ port: 0, log: silentLogger, ...options, dataDir })
  return {
    ...backend,
    dataDir,
    signIn: async () => {
      const response = await fetch(`${backend.url}/pos/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(backend.demoLogin),
      })
      if (!response.ok) throw new Error(`Demo sign-in failed with ${response.status}`)
      const { accessToken } = (await response.json()) as { accessToken: string }
      const locationId = backend.seed.locations[0]?.id ?? ''
      return { Authorization: accessToken, 'Location-ID': locationId, 'Content-Type': 'application/json' }
    },
    close: async () => {
      await backend.close()
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Starts a backend before the file's tests and closes it after them; `started` hands it to the file, which
 * readies it there (signs in, seeds) before the first test.
 */
export function useTestBackend(
  started: (backend: TestBackend) => void | Promise<void>,
  options: Partial<StartOptions> = {},
): void {
  let backend: TestBackend | undefined
  beforeAll(async () => {
    backend = await startTestBackend(options)
    await started(backend)
  })
  afterAll(() => backend?.close())
}
