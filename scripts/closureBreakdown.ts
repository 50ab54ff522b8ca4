import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** The parts of a source map the breakdown reads. */
export interface SourceMap {
  sources: string[]
  mappings: string
}

/** What no mapping segment covers: the bundler's own glue, and modules a plugin generated without a map. */
const UNMAPPED = '(unmapped)'
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map(Array.from(BASE64, (char, index) => [char, index]))

/** The numbers of one mapping segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = []
  let value = 0
  let shift = 0
  for (const char of segment) {
    const digit = DIGIT.get(char)
    if (digit === undefined) throw new Error(`The source map holds "${char}" in its mappings`)
    value += (digit & 31) << shift
    if (digit & 32) {
      shift += 5
      continue
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1)
    value = 0
    shift = 0
  }
  return values
}

/**
 * Bytes of the generated file by source: each mapped stretch counts for the source it maps to, up to the
 * next segment or the end of its line; what no segment maps is `(unmapped)`. Counted in UTF-16 units, which
 * is bytes for minified code apart from non-ASCII texts.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>()
  const add = (source: string, bytes: number) => {
    if (bytes > 0) sizes.set(source, (sizes.get(source) ?? 0) + bytes)
  }
  const lines = code.split('\n')
  let source = 0
  map.mappings.split(';').forEach((line, index) => {
    const length = (lines[index] ?? '').length + (index < lines.length - 1 ? 1 : 0)
    let column = 0
    let current: string | undefined
    let start = 0
    for (const segment of line.split(',').filter(Boolean)) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment)
      column += columnDelta
      add(current ?? UNMAPPED, column - start)
      start = column
      if (sourceDelta === undefined) current = undefined
      else {
        source += sourceDelta
        current = map.sources[source] ?? UNMAPPED
      }
    }
    add(current ?? UNMAPPED, length - start)
  })
  return sizes
}

/** A source named from the project's root: `node_modules/vue/...`, `app/core/login/Login.vue`. */
export function sourceName(source: string, root: string): string {
  const packageAt = source.lastIndexOf('node_modules/')
  if (packageAt >= 0) return source.slice(packageAt)
  return relative(root, source)
}

/** The package a named source belongs to (`vue`, `@intlify/core-base`), or `app` for the project's own files. */
export function packageOf(source: string): string {
  if (source.startsWith('(')) return '(bundler)'
  return /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? 'app'
}

export interface ClosureBreakdown {
  packages: [string, number][]
  modules: [string, number][]
}

/** Bytes of the given built files by package and by module, largest first, read from their `.map` files. */
export function closureBreakdown(root: string, distDir: string, files: readonly string[]): ClosureBreakdown {
  const modules = new Map<string, number>()
  for (const file of files) {
    const mapFile = join(distDir, `${file}.map`)
    const code = readFileSync(join(distDir, file), 'utf8')
    // The bundler's own runtime chunks come without a map: counted whole, by their file name.
    if (!existsSync(mapFile)) {
      modules.set(`(no map) ${file}`, code.length)
      continue
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap
    for (const [source, bytes] of bytesBySource(code, map)) {
      const name =
        source === UNMAPPED ? `${UNMAPPED} ${file}` : sourceName(resolve(dirname(mapFile), source), root)
      modules.set(name, (modules.get(name) ?? 0) + bytes)
    }
  }
  const packages = new Map<string, number>()
  for (const [name, bytes] of modules)
    packages.set(packageOf(name), (packages.get(packageOf(name)) ?? 0) + bytes)
  const largestFirst = (sizes: Map<string, number>) => [...sizes].sort((left, right) => right[1] - left[1])
  return { packages: largestFirst(packages), modules: largestFirst(modules) }
}

/** The breakdown as printed lines: every package, then the largest modules. */
export function breakdownLines(breakdown: ClosureBreakdown, moduleCount = 20): string[] {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(6)} kB`
  return [
    'By package:',
    ...breakdown.packages.map(([name, bytes]) => `  ${kb(bytes)}  ${name}`),
    `Largest modules (${String(Math.min(moduleCount, breakdown.modules.length))} of ${String(breakdown.modules.length)}):`,
    ...breakdown.modules.slice(0, moduleCount).map(([name, bytes]) => `  ${kb(bytes)}  ${name}`),
  ]
}
