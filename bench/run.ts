import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { formatResult, isBench, runBench } from './measure'

// Runs every `*.bench.ts` under bench/ (or those whose path contains the given word) one after another, each in
// a process of its own: a benchmark's page globals or warm caches must not reach the next one.
const benchDir = fileURLToPath(new URL('.', import.meta.url))
const ONE = '--one'

/** Runs one benchmark file in this process; false when it is not a benchmark or fails. */
async function runFile(file: string): Promise<boolean> {
  const module = (await import(pathToFileURL(join(benchDir, file)).href)) as { default?: unknown }
  if (!isBench(module.default)) {
    console.error(`${relative(benchDir, join(benchDir, file))}: the default export is not a benchmark`)
    return false
  }
  try {
    console.log(formatResult(await runBench(module.default)))
    return true
  } catch (error) {
    console.error(`${module.default.name}: failed`, error)
    return false
  } finally {
    await module.default.close?.()
  }
}

function runInOwnProcess(file: string): boolean {
  const script = fileURLToPath(import.meta.url)
  const result = spawnSync(process.execPath, [...process.execArgv, script, ONE, file], { stdio: 'inherit' })
  return result.status === 0
}

const [first, second] = process.argv.slice(2)
if (first === ONE && second) {
  process.exitCode = (await runFile(second)) ? 0 : 1
} else {
  const filter = first ?? ''
  const files = readdirSync(benchDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
    .sort()
  if (files.length === 0) console.log(filter ? `No benchmark matches "${filter}"` : 'No benchmarks yet')
  const failures = files.filter((file) => !runInOwnProcess(file)).length
  process.exitCode = failures ? 1 : 0
}
