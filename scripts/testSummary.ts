import { existsSync, readFileSync } from 'node:fs'

export interface Tally {
  passed: number
  failed: number
}

interface VitestJsonReport {
  numPassedTests?: number
  numFailedTests?: number
  testResults?: { status?: string; assertionResults?: { status?: string }[] }[]
}

/**
 * Counts a Vitest JSON report. A file that failed without a failing test (it did not load, say) counts as
 * one failure, and so does a run that failed without a readable report.
 */
export function tallyVitestReport(file: string, exitCode: number): Tally {
  let report: VitestJsonReport
  try {
    report = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as VitestJsonReport) : {}
  } catch {
    report = {}
  }
  const passed = report.numPassedTests ?? 0
  let failed = report.numFailedTests ?? 0
  for (const result of report.testResults ?? []) {
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === 'failed').length
    if (result.status === 'failed' && failedTests === 0) failed += 1
  }
  if (exitCode !== 0 && failed === 0) failed = 1
  return { passed, failed }
}

export function closingLine({ passed, failed }: Tally): string {
  return `${passed} passed, ${failed} failed`
}
