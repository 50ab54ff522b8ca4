import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TestBackend } from '../dev/backend/testing/testBackend'

/** The data of the demo location's logged events of one name, in log order. */
export function loggedEvents(backend: TestBackend, name: string): Record<string, unknown>[] {
  const log = join(backend.dataDir, 'events', 'loc-demo.jsonl')
  if (!existsSync(log)) return []
  return readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as { name: string; data: Record<string, unknown> })
    .filter((event) => event.name === name)
    .map((event) => event.data)
}
