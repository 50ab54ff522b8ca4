import { spawnSync } from 'node:child_process'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { BROTLI_OPTIONS } from '../dev/backend/assetEncoding'
import { breakdownLines, closureBreakdown } from './closureBreakdown'

/** One entry of Vite's build manifest. */
export interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
}

export type BuildManifest = Record<string, ManifestChunk>

/** The size to reach, in kB of 1,000 bytes minified, for the login page before its first screen. */
export const STARTUP_GOAL_KB = 300
/** Most the check lets through: today's figure with a little room, so growth fails well before the goal. */
export const STARTUP_BUDGET_KB = 290
/** The same files as the local backend sends them to a browser that takes brotli. */
export const STARTUP_BROTLI_GOAL_KB = 100

const PAGE = 'index.html'
const FIRST_SCREEN = 'core/login/Login.vue'

/** The files of the given manifest keys and of everything they import statically, each once. */
export function staticClosure(manifest: BuildManifest, keys: readonly string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The build manifest has no entry ${key}`)
    seen.add(key)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...seen].map((key) => manifest[key]?.file ?? key).filter((file) => file.endsWith('.js'))
}

/** The page's entry and the login screen, with the chunks they import statically. */
export function loginPageFiles(manifest: BuildManifest): string[] {
  const login = Object.keys(manifest).find((key) => key.endsWith(FIRST_SCREEN))
  if (!login) throw new Error(`The build manifest has no ${FIRST_SCREEN}`)
  return staticClosure(manifest, [PAGE, login])
}

/**
 * Bytes of JavaScript the login page loads before its first screen, read from a built `dist` folder, as built
 * and brotli-encoded as the local backend serves them.
 */
export function loginPageJavaScript(distDir: string): {
  bytes: number
  brotliBytes: number
  files: string[]
} {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest
  const files = loginPageFiles(manifest)
  const bytes = files.reduce((sum, file) => sum + statSync(join(distDir, file)).size, 0)
  const brotliBytes = files.reduce(
    (sum, file) => sum + brotliCompressSync(readFileSync(join(distDir, file)), BROTLI_OPTIONS).length,
    0,
  )
  return { bytes, brotliBytes, files }
}

/** The line `npm test` prints under the size check: the same files brotli-encoded, against their goal. */
export function startupBrotliLine(brotliBytes: number, goalKb = STARTUP_BROTLI_GOAL_KB): string {
  return `Login page initial JavaScript with brotli: ${(brotliBytes / 1000).toFixed(1)} kB (goal ${String(goalKb)} kB)`
}

/** The line `npm test` prints, and whether the figure keeps within the budget. */
export function startupSizeReport(
  bytes: number,
  limits: { budgetKb: number; goalKb: number } = { budgetKb: STARTUP_BUDGET_KB, goalKb: STARTUP_GOAL_KB },
): { line: string; within: boolean } {
  const kb = (bytes / 1000).toFixed(1)
  return {
    line: `Login page initial JavaScript: ${kb} kB (budget ${String(limits.budgetKb)} kB, goal ${String(limits.goalKb)} kB)`,
    within: bytes <= limits.budgetKb * 1000,
  }
}

/**
 * Builds the pages for production into `outDir` and reads the figure there, with its breakdown by package
 * and module. Its own build: the one in `dist/` may come from the browser tests, which build under
 * NODE_ENV=test with Vue's development code. The source maps it adds are hidden, so the files keep their size.
 */
export function measureProductionBuild(
  root: string,
  outDir: string,
): { bytes: number; brotliBytes: number; files: string[]; breakdown: string[] } {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--sourcemap', 'hidden'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  )
  if (result.status !== 0) throw new Error('The production build for the size check failed')
  const measured = loginPageJavaScript(outDir)
  return { ...measured, breakdown: breakdownLines(closureBreakdown(root, outDir, measured.files)) }
}
