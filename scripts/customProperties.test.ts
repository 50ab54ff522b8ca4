/*
 * Guards against var() uses of custom properties that nothing defines. The first test runs the
 * check over the real app folder, and the others feed it small in-memory files to pin down what
 * counts as a definition and what as a use. Definitions are pooled over all files handed in before
 * the uses are filtered, so a name may be defined in one file and used in another.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { styleSources, undefinedUses, type SourceFile } from './customProperties'

/**
 * Taken from this module's own place, so the folder the tests are started from doesn't matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

function undefinedNames(files: SourceFile[]): string[] {
  return undefinedUses(files).map((use) => use.name)
}

describe('custom properties', () => {
  it('uses in the app only properties that a stylesheet, a style binding or setProperty defines', () => {
    // Each fault becomes file:line and name, so a failing run lists the places to mend.
    const faults = undefinedUses(styleSources(root, 'app')).map(
      (use) => `${use.file}:${String(use.line)} ${use.name}`,
    )
    expect(faults).toEqual([])
  })

  it.each([
    ['a stylesheet', 'a.css', ':root { --p-card: #fff; }'],
    ['a component style block', 'A.vue', '<style>.a { --p-card: #fff; }</style>'],
    ['a :style binding', 'A.vue', `<template><div :style="{ '--p-card': colour }" /></template>`],
    ['a style object in script', 'look.ts', `export const look = { "--p-card": 'red' }`],
    ['setProperty', 'drag.ts', "element.style.setProperty('--p-card', colour)"],
  ])('takes a property defined in %s', (_, path, text) => {
    // The use stands in a file of its own, so a case passes when its definition is found across
    // files.
    const use = { path: 'B.vue', text: '<style>.b { color: var(--p-card); }</style>' }
    expect(undefinedNames([{ path, text }, use])).toEqual([])
  })

  // The added a.css defines --p-card alone, so in the nested fallback just --p-muted is left over.
  // A fallback value does not define the name before it. In .ts files a bare `--gap:` is not read
  // as a declaration; the name has to be a quoted key or an argument of setProperty.
  it.each([
    [
      'a use with a fallback',
      'B.vue',
      '<style>.b { background: var(--color-card, #fff); }</style>',
      ['--color-card'],
    ],
    [
      'a fallback that is itself a var()',
      'b.css',
      '.b { color: var(--p-card, var(--p-muted)); }',
      ['--p-muted'],
    ],
    [
      'a style written from TypeScript',
      'drag.ts',
      "ghost.style.cssText = 'outline: 1px solid var(--color-border)'",
      ['--color-border'],
    ],
    [
      'a name read back in TypeScript but never set',
      'read.ts',
      "style.getPropertyValue('--gap'); const g = 'var(--gap)'",
      ['--gap'],
    ],
    [
      'a declaration inside a TypeScript string',
      'look.ts',
      "const css = '--gap: 1rem'; const g = 'var(--gap)'",
      ['--gap'],
    ],
  ])('finds %s', (_, path, text, names) => {
    expect(
      undefinedNames([
        { path, text },
        { path: 'a.css', text: ':root { --p-card: #fff; }' },
      ]),
    ).toEqual(names)
  })

  it('says where an undefined property is used', () => {
    const file = { path: 'app/B.vue', text: '<template />\n<style>\n.b { color: var(--missing); }\n</style>' }
    // Two line breaks come before the match, and the line is their count plus one, so 3.
    expect(undefinedUses([file])).toEqual([{ name: '--missing', file: 'app/B.vue', line: 3 }])
  })
})
