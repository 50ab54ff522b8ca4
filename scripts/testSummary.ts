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

/**
 * Counts a Vitest JSON report. A file that failed without a failing test (it did not load, say) counts as
 * one failure, and so does a run that failed without a readable report.
 */
export function tallyVitestReport(file: string, exitCode: number): Tally {
  const report = readReport(file)
  const passed = report.numPassedTests ?? 0
  let failed = report.numFailedTests ?? 0
  for (const result of report.testResults ?? []) {
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed').length
    if (result.status === 'failed' && failedTests === 0) failed += 1
  }
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

/** One line per failed test of a Vitest JSON report, and one per file that failed without a failing test. */
export function failedTestNames(file: string, root: string): string[] {
  const names: string[] = []
  for (const result of readReport(file).testResults ?? []) {
    const path = result.name ? relative(root, result.name) : '?'
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed')
    for (const test of failedTests) names.push(`${path} > ${test.fullName ?? '?'}`)
    if (result.status === 'failed' && failedTests.length === 0) {
      names.push(`${path}: ${result.message?.split('\n')[0] ?? 'failed'}`)
    }
  }
  return names
}

export function closingLine({ passed, failed }: Tally): string {
  return `${passed} passed, ${failed} failed`
}
