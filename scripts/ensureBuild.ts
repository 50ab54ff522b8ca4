import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const builtPage = join(root, 'dist', 'index.html')
const inputs = ['app', 'vite.config.ts', 'package-lock.json', 'tsconfig.json']

function newestChange(path: string): number {
  const info = statSync(path)
  if (!info.isDirectory()) return path.endsWith('.test.ts') ? 0 : info.mtimeMs
  let newest = info.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

/** True when the built pages are missing or older than a source file. */
export function buildIsStale(): boolean {
  if (!existsSync(builtPage)) return true
  const builtAt = statSync(builtPage).mtimeMs
  return inputs.some((input) => existsSync(join(root, input)) && newestChange(join(root, input)) > builtAt)
}

/** Runs `vite build` unless the pages are up to date; throws when the build fails. */
export function runBuild(): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('The page build failed')
}

export function ensureBuild(): void {
  if (buildIsStale()) runBuild()
}
