/*
 * Checks how a Vitest JSON report and an exit code turn into counts and failure names. Each test
 * writes its own report into a temporary folder made before it and removed after it, then passes
 * the path to summarizeVitestReport. The first group looks mainly at the numbers, the second at
 * the wording and order of the failures list.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closingLine, summarizeVitestReport } from './testSummary'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'summary-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

const report = (content: unknown) => {
  const file = join(dir, 'report.json')
  // A string is written as it stands, which lets a test pass '{' to get a file that is not valid
  // JSON; other content is serialised.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content))
  return file
}

describe('summarizeVitestReport', () => {
  // Failed tests and files that failed without a failed test add up: in the case of the file that
  // did not load, 0 failed tests plus 1 such file gives 1. The exit code adds a failure only when
  // that sum is 0, so the failing tests stay at 2 although their run also exited with 1.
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
    const { passed, failed } = summarizeVitestReport(report(content), exitCode, dir)
    expect({ passed, failed }).toEqual(tally)
  })

  it('counts a missing report of a failed run as one failure', () => {
    // The third argument is the root that names are made relative to, so the report inside dir
    // shows up as plain missing.json.
    expect(summarizeVitestReport(join(dir, 'missing.json'), 1, dir)).toEqual({
      passed: 0,
      failed: 1,
      failures: ['missing.json: the run failed with no failed test in its report'],
    })
  })

  it('prints the closing line', () => {
    expect(closingLine({ passed: 12, failed: 1 })).toBe('12 passed, 1 failed')
  })
})

describe('the failures a summary names', () => {
  it('names each failed test by file and full name, and a file that failed without one by its message', () => {
    // The report has no numPassedTests or numFailedTests, since the names come from testResults
    // alone.
    const file = report({
      testResults: [
        {
          name: '/repo/app/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            { status: 'failed', fullName: 'a keeps the order' },
          ],
        },
        {
          name: '/repo/app/b.test.ts',
          status: 'failed',
          message: 'Cannot find module x\n  at b.test.ts:1',
          assertionResults: [],
        },
        {
          name: '/repo/app/c.test.ts',
          status: 'passed',
          assertionResults: [{ status: 'passed', fullName: 'c' }],
        },
      ],
    })
    // The root /repo is cut from each path, and only the first line of the message is kept, so the
    // stack line after the break is dropped. Passed tests add nothing, even in a file that failed.
    expect(summarizeVitestReport(file, 1, '/repo').failures).toEqual([
      'app/a.test.ts > a keeps the order',
      'app/b.test.ts: Cannot find module x',
    ])
  })

  it('names nothing for a green run, and the report of a red run that shows no failure', () => {
    // With exit code 0 a report without testResults gives an empty list; the same absence with
    // exit code 1 would add the entry expected below.
    expect(summarizeVitestReport(report({ numPassedTests: 2 }), 0, dir).failures).toEqual([])
    expect(summarizeVitestReport(report('{'), 1, dir).failures).toEqual([
      'report.json: the run failed with no failed test in its report',
    ])
  })
})
