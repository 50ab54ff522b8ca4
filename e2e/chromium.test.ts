/*
 * Checks the search for the browser with an executable stub in a temporary directory, so no
 * Chromium needs to be installed.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './chromium'

const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'))
const fake = join(dir, 'chromium')
writeFileSync(fake, '#!/bin/sh\n')
// The search accepts only files with execute permission, which a newly written file lacks.
chmodSync(fake, 0o755)
afterAll(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, then PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: fake, PATH: '/nowhere' })).toBe(fake)
    expect(findChromium({ PATH: `/nowhere:${dir}` })).toBe(fake)
  })

  // In the second case PATH does hold the stub: a wrong CHROMIUM_PATH must fail, not fall back.
  it.each([
    [{ PATH: '/nowhere' }, /apt-get install chromium/],
    [{ CHROMIUM_PATH: join(dir, 'missing'), PATH: dir }, /CHROMIUM_PATH .* not an executable/],
  ])('explains what to do when Chromium is missing (%j)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message)
  })
})
