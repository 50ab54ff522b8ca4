/*
 * Checks how built code is shared out by source, package and module. One hand-made map serves both
 * the direct byte count and a small built folder on disk, so the same 6 and 4 bytes turn up in
 * both. The folder adds a file without a map, and its result is then passed on to the printed
 * lines.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { breakdownLines, bytesBySource, closureBreakdown, packageOf } from './closureBreakdown'

// "abc" and "ghi" map to the app's file, "def" and the line break after it to Vue's.
const code = 'abcdef\nghi'
/**
 * GCAA moves 3 columns on and 1 source up. After the semicolon the column starts again at 0 but
 * the source index carries over, so ADAA steps back from 1 to 0.
 */
const map = { sources: ['../app/a.ts', '../node_modules/vue/dist/vue.js'], mappings: 'AAAA,GCAA;ADAA' }

let dist: string | undefined
// Tests that make no folder leave dist unset and skip the removal.
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true })
})

describe('closure breakdown', () => {
  it('counts each mapped stretch for its source, up to the next segment or the end of its line', () => {
    // The first line counts 7 units with its break: 3 for the app and 4 for Vue. The second adds 3
    // more for the app.
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({
      '../app/a.ts': 6,
      '../node_modules/vue/dist/vue.js': 4,
    })
    // The one segment starts at column 3, so all of xyz lies before it. The stretch left for a.ts
    // is 0 long and gets no entry.
    expect(Object.fromEntries(bytesBySource('xyz', { sources: ['a.ts'], mappings: 'GAAA' }))).toEqual({
      '(unmapped)': 3,
    })
  })

  it.each([
    ['node_modules/@intlify/core-base/dist/core-base.mjs', '@intlify/core-base'],
    ['node_modules/vue-router/dist/vue-router.mjs', 'vue-router'],
    ['app/core/login/Login.vue', 'app'],
    ['(unmapped) assets/index.js', '(bundler)'],
  ])('files %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name)
  })

  it('adds up the built files by package and module, largest first, a file without a map whole', () => {
    dist = mkdtempSync(join(tmpdir(), 'closure-breakdown-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index.js'), code)
    writeFileSync(join(dist, 'assets', 'index.js.map'), JSON.stringify(map))
    writeFileSync(join(dist, 'assets', 'runtime.js'), 'r'.repeat(2000))
    // The root is a path alone and needs no folder. Sources resolve from assets/, so the app's
    // file lands beside the root and is named ../app/a.ts, while Vue's name is cut at
    // node_modules/.
    const breakdown = closureBreakdown(join(dist, 'project'), dist, ['assets/index.js', 'assets/runtime.js'])
    expect(breakdown.packages).toEqual([
      ['(bundler)', 2000],
      ['app', 6],
      ['vue', 4],
    ])
    expect(breakdown.modules.map(([name]) => name)).toEqual([
      '(no map) assets/runtime.js',
      '../app/a.ts',
      'node_modules/vue/dist/vue.js',
    ])
    // The limit of 1 shortens the module list, not the package list. Sizes round to a tenth of a
    // kB, so 6 and 4 bytes print as 0.0.
    expect(breakdownLines(breakdown, 1)).toEqual([
      'By package:',
      '     2.0 kB  (bundler)',
      '     0.0 kB  app',
      '     0.0 kB  vue',
      'Largest modules (1 of 3):',
      '     2.0 kB  (no map) assets/runtime.js',
    ])
  })
})
