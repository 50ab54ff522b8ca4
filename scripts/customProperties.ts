import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

/** One `var(--name)` in a source file, with where it stands. */
export interface CustomPropertyUse {
  name: string
  file: string
  line: number
}

export interface SourceFile {
  path: string
  text: string
}

const USE = /var\(\s*(--[\w-]+)/g
// `--name: value` in a stylesheet, a `<style>` block or a static `style` attribute.
const DECLARATION = /(?<![\w-])(--[\w-]+)\s*:/g
// `{ '--name': value }`, as `:style` bindings and style objects written in script take it.
const STYLE_KEY = /['"](--[\w-]+)['"]\s*:/g
const SET_PROPERTY = /setProperty\(\s*['"`](--[\w-]+)['"`]/g

function namesIn(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? '')
}

/** The names a file gives a value to. */
export function definedIn(file: SourceFile): string[] {
  const fromCss = file.path.endsWith('.ts') ? [] : namesIn(file.text, DECLARATION)
  return [...fromCss, ...namesIn(file.text, STYLE_KEY), ...namesIn(file.text, SET_PROPERTY)]
}

/** Every `var(--name)` in a file, a fallback's own `var()` included. */
export function usesIn(file: SourceFile): CustomPropertyUse[] {
  return [...file.text.matchAll(USE)].map((match) => ({
    name: match[1] ?? '',
    file: file.path,
    line: file.text.slice(0, match.index).split('\n').length,
  }))
}

/** The uses whose name no file defines. */
export function undefinedUses(files: SourceFile[]): CustomPropertyUse[] {
  const defined = new Set(files.flatMap(definedIn))
  return files.flatMap(usesIn).filter((use) => !defined.has(use.name))
}

const STYLED = /\.(vue|css|ts)$/

/** The page's style sources under a folder: components, stylesheets and the script that writes styles. */
export function styleSources(root: string, folder: string): SourceFile[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => STYLED.test(path) && !path.endsWith('.test.ts') && !path.endsWith('.d.ts'))
    .map((path) => join(root, folder, path))
    .map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }))
}
