import { existsSync, readFileSync } from 'node:fs'
import { relative } from 'node:path'

export interface Tally {
  passed: number
  failed: number
}

interface VitestJsonReport {
  numPassedTests?: number
  numFailedTests?: number
  testResults?: {
    name?: string
    status?: string
    message?: string
    assertionResults?: { status?: string; fullName?: string }[]
  }[]
}

function readReport(file: string): VitestJsonReport {
  try {
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as VitestJsonReport) : {}
  } catch {
    return {}
  }
}

/** A Vitest run's counts, with each failure named. */
export interface VitestSummary extends Tally {
  /** Each failed test as `file > test`, and each file that failed without a failing test as `file: message`. */
  failures: string[]
}

/**
 * Counts a Vitest JSON report and names its failures. A file that failed without a failing test (it did not
 * load, say) counts as one failure, and so does a run that failed without a readable report.
 */
export function summarizeVitestReport(file: string, exitCode: number, root: string): VitestSummary {
  const report = readReport(file)
  const failures: string[] = []
  let failedFiles = 0
  for (const result of report.testResults ?? []) {
    const path = result.name ? relative(root, result.name) : '?'
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed')
    for (const test of failedTests) failures.push(`${path} > ${test.fullName ?? '?'}`)
    if (result.status === 'failed' && failedTests.length === 0) {
      failedFiles += 1
      failures.push(`${path}: ${result.message?.split('\n')[0] ?? 'failed'}`)
    }
  }
  let failed = (report.numFailedTests ?? 0) + failedFiles
  if (exitCode !== 0 && failed === 0) {
    failed = 1
    failures.push(`${relative(root, file)}: the run failed with no failed test in its report`)
  }
  return { passed: report.numPassedTests ?? 0, failed, failures }
}

export function closingLine({ passed, failed }: Tally): string {
  return `${passed} passed, ${failed} failed`
}
