/*
 * Checks which built files count towards the login page's start-up size, how their bytes add up
 * and how the figures are printed and judged. One small manifest drives the file selection, first
 * in memory and then with real files in a temporary folder. The report functions take plain byte
 * counts, so their cases need no build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { randomBytes } from 'node:crypto'
import {
  loginPageFiles,
  loginPageJavaScript,
  startupBrotliLine,
  startupSizeReport,
  type BuildManifest,
} from './startupSize'

/**
 * The shared chunk is reached from both the entry and the vendor chunk, to show that it counts
 * once. Nothing here imports the ticket renderer or the styles, so they stay out.
 */
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index.js', imports: ['_vendor.js', '_shared.js'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'core/login/Login.vue': {
    file: 'assets/Login.js',
    src: 'core/login/Login.vue',
    imports: ['_vendor.js', '_input.js'],
  },
  '_input.js': { file: 'assets/input.js' },
  '_styles.css': { file: 'assets/styles.css' },
  'printing/tickets/ticketRenderer.ts': { file: 'assets/tickets.js', imports: ['_shared.js'] },
}

let dist: string | undefined
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true })
})

describe('login page start-up size', () => {
  it('counts the entry, the login screen and what they import statically, each once, and no lazy chunk', () => {
    // Sorted because the files come back in the order they were visited. Capitals sort first,
    // which puts Login before index.
    expect(loginPageFiles(manifest).sort()).toEqual([
      'assets/Login.js',
      'assets/index.js',
      'assets/input.js',
      'assets/shared.js',
      'assets/vendor.js',
    ])
  })

  it('adds up the built files and names a missing manifest entry', () => {
    dist = mkdtempSync(join(tmpdir(), 'startup-size-'))
    mkdirSync(join(dist, '.vite'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
    for (const [file, size] of [
      ['index', 300],
      ['vendor', 200],
      ['shared', 50],
      ['Login', 40],
      ['input', 10],
      ['tickets', 900],
    ] as const)
      writeFileSync(join(dist, 'assets', `${file}.js`), randomBytes(size))
    const measured = loginPageJavaScript(dist)
    // 300 + 200 + 50 + 40 + 10; the 900 of the ticket chunk would show at once.
    expect(measured.bytes).toBe(600)
    // Random bytes do not shrink: the same five files, each a few bytes longer, and not the lazy chunk's 900.
    expect(measured.brotliBytes).toBeGreaterThanOrEqual(600)
    expect(measured.brotliBytes).toBeLessThan(700)
    // The login screen is still present here, so the error comes from following the entry's
    // import.
    const broken = { ...manifest, 'index.html': { file: 'a.js', imports: ['_gone.js'] } }
    expect(() => loginPageFiles(broken)).toThrow(/no entry _gone\.js/)
    // Without a login screen the search for its key fails before any import is followed.
    expect(() => loginPageFiles({ 'index.html': { file: 'a.js' } })).toThrow(/no core\/login\/Login\.vue/)
  })

  // The budget itself still passes. All three counts print as 450.0 kB, so the printed line can't
  // tell them apart and `within` has to compare the exact bytes.
  it.each([
    [449_999, true],
    [450_000, true],
    [450_001, false],
  ])('lets %i bytes through a 450 kB budget: %s, printing the figure', (bytes, within) => {
    // Limits are passed in, so changing the real budget leaves these cases alone.
    const report = startupSizeReport(bytes, { budgetKb: 450, goalKb: 450 })
    expect(report.within).toBe(within)
    expect(report.line).toMatch(/^Login page initial JavaScript: 450\.0 kB \(budget 450 kB, goal 450 kB\)$/)
  })

  it('prints the brotli figure of the same files against its goal', () => {
    // 93,846 bytes round to 93.8. The goal is the default one, so changing that constant means
    // changing this text.
    expect(startupBrotliLine(93_846)).toBe('Login page initial JavaScript with brotli: 93.8 kB (goal 100 kB)')
  })
})
