import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closingLine, tallyVitestReport } from './testSummary'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'summary-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

const report = (content: unknown) => {
  const file = join(dir, 'report.json')
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content))
  return file
}

describe('tallyVitestReport', () => {
  it.each([
    [
      'a green run',
      { numPassedTests: 7, numFailedTests: 0, testResults: [{ status: 'passed' }] },
      0,
      { passed: 7, failed: 0 },
    ],
    [
      'failing tests',
      {
        numPassedTests: 5,
        numFailedTests: 2,
        testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] }],
      },
      1,
      { passed: 5, failed: 2 },
    ],
    [
      'a file that did not load',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [{ status: 'passed' }, { status: 'failed', assertionResults: [] }],
      },
      1,
      { passed: 3, failed: 1 },
    ],
    ['an unreadable report of a failed run', '{', 1, { passed: 0, failed: 1 }],
    [
      'a failed run whose report shows no failure',
      { numPassedTests: 4, numFailedTests: 0 },
      1,
      { passed: 4, failed: 1 },
    ],
  ])('counts %s', (_case, content, exitCode, tally) => {
    expect(tallyVitestReport(report(content), exitCode)).toEqual(tally)
  })

  it('counts a missing report of a failed run as one failure', () => {
    expect(tallyVitestReport(join(dir, 'missing.json'), 1)).toEqual({ passed: 0, failed: 1 })
  })

  it('prints the closing line', () => {
    expect(closingLine({ passed: 12, failed: 1 })).toBe('12 passed, 1 failed')
  })
})
