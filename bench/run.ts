import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { formatResult, isBench, runBench } from './measure'

// Runs every `*.bench.ts` under bench/ (or those whose path contains the given word) one after another.
const benchDir = fileURLToPath(new URL('.', import.meta.url))
const filter = process.argv[2] ?? ''
const files = readdirSync(benchDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
  .sort()

if (files.length === 0) console.log(filter ? `No benchmark matches "${filter}"` : 'No benchmarks yet')

let failures = 0
for (const file of files) {
  const module = (await import(pathToFileURL(join(benchDir, file)).href)) as { default?: unknown }
  if (!isBench(module.default)) {
    console.error(`${relative(benchDir, join(benchDir, file))}: the default export is not a benchmark`)
    failures += 1
    continue
  }
  try {
    console.log(formatResult(await runBench(module.default)))
  } catch (error) {
    console.error(`${module.default.name}: failed`, error)
    failures += 1
  } finally {
    await module.default.close?.()
  }
}
process.exitCode = failures ? 1 : 0
