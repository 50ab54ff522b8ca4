/*
 * Runs the linters, the type check and the tests as child processes, one after another, and goes
 * on after a failure so that one run shows all the problems. A step that is pass or fail goes
 * through check, and a Vitest run adds the counts read from its JSON report; both write to the
 * shared total and failures. The size check and the e2e tests depend on the build, so they are
 * skipped when it fails. The exit code is taken from total at the very end.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildIsStale, runBuild } from './ensureBuild'
import { measureProductionBuild, startupBrotliLine, startupSizeReport } from './startupSize'
import { closingLine, summarizeVitestReport, type Tally } from './testSummary'

// Runs every check and ends with one line `N passed, N failed`: each test counts once, and lint,
// type check and build count as one check each.
const root = fileURLToPath(new URL('..', import.meta.url))
const reports = join(root, '.reports')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const total: Tally = { passed: 0, failed: 0 }
const failures: string[] = []

function run(command: string, args: string[]): number {
  console.log(`\n> ${[command.replace(`${root}/`, ''), ...args].join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // status is null when the process could not start or was ended by a signal; that becomes 1, so
  // it never passes as a success.
  return result.status ?? 1
}

function check(name: string, passed: boolean): void {
  if (passed) total.passed += 1
  else {
    total.failed += 1
    failures.push(name)
    console.log(`✗ ${name} failed`)
  }
}

function vitest(name: string, args: string[]): void {
  const file = join(reports, `${name}.json`)
  // A report left from an earlier run would be counted again if Vitest died before writing a new
  // one. With the file gone, such a run counts as one failure through its exit code.
  rmSync(file, { force: true })
  const exitCode = run(bin('vitest'), [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ])
  const summary = summarizeVitestReport(file, exitCode, root)
  total.passed += summary.passed
  total.failed += summary.failed
  failures.push(...summary.failures)
}

mkdirSync(reports, { recursive: true })
check('lint', run(bin('eslint'), ['.']) === 0)
check('style lint', run(bin('stylelint'), ['app/**/*.{vue,css}']) === 0)
check(
  'import circles',
  run(bin('dpdm'), ['--no-tree', '--no-warning', '-T', '--exit-code', 'circular:1', 'app/**/*.ts']) === 0,
)
check('type check', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) === 0)
vitest('unit', [])
let built = true
try {
  // A build that is still fresh is not run again and counts as a passed check; a throw from either
  // call counts as a failed one.
  if (buildIsStale()) runBuild()
} catch {
  built = false
}
check('build', built)
if (built) {
  try {
    const measured = measureProductionBuild(root, join(reports, 'startup-dist'))
    const report = startupSizeReport(measured.bytes)
    console.log(
      `\n${report.line}\n${startupBrotliLine(measured.brotliBytes)}\n${measured.breakdown.join('\n')}`,
    )
    check('start-up size', report.within)
  } catch (error) {
    console.log(`\nThe start-up size could not be read: ${String(error)}`)
    // A measurement that throws is recorded as a failed check instead of ending the script, so the
    // e2e tests still run.
    check('start-up size', false)
  }
}
if (built) vitest('e2e', ['-c', 'vitest.e2e.config.ts'])

if (failures.length > 0) console.log(`\nFailed:\n${failures.map((name) => `✗ ${name}`).join('\n')}`)
console.log(closingLine(total))
// Setting exitCode, unlike calling process.exit, lets Node finish pending output before it ends.
process.exitCode = total.failed === 0 ? 0 : 1
