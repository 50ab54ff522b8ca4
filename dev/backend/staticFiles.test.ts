/*
 * Checks over real HTTP how the backend hands out built pages: the encoding, cache rule, `Vary`
 * and length of an answer, and whether its decoded body equals the file. A temporary folder plays
 * the build; it is filled before the backend starts on it and removed after the backend closes,
 * and the tests share both. Requests go through `send`, which keeps the raw bytes, and `decoded`
 * undoes the encoding for the comparison. The last group calls `chooseEncoding` directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from './assetEncoding'
import { startTestBackend, type TestBackend } from './testing/testBackend'

/**
 * About 5,100 characters of near-identical rows, so both encodings get it well below the quarter
 * of its length that the HEAD test demands.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, index) => `{ id: ${String(index)} }`).join(', ')}]\n`
/**
 * As 37 is odd, the 256 steps hit each byte value exactly once (0, 37, 74, and at index 7, 259
 * wraps to 3), so the picture holds bytes that are not valid UTF-8.
 */
const PICTURE = Buffer.from(Array.from({ length: 256 }, (_, index) => (index * 37) % 256))
const PAGE = '<!doctype html><head><title>main</title></head>'

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A request with only the headers given: fetch would add its own Accept-Encoding and decode the answer. */
function send(url: string, method: string, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url)
    request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) })
      })
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Latin-1 gives each byte its own character, so the picture compares without loss; the text files
 * here are ASCII and read the same.
 */
function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body).toString()
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body).toString()
  return body.toString('latin1')
}

let root: string
let backend: TestBackend
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'backend-assets-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), PAGE)
  writeFileSync(join(root, 'assets', 'rows-3f9a1c.js'), SCRIPT)
  writeFileSync(join(root, 'assets', 'logo-77ab02.png'), PICTURE)
  // One byte grows when compressed, and `serveStatic` sends an encoded body only if it is smaller
  // than the file, so this one goes out plain.
  writeFileSync(join(root, 'assets', 'tiny-0c1d2e.js'), 'x')
  backend = await startTestBackend({ distDir: root })
})
afterAll(async () => {
  await backend.close()
  rmSync(root, { recursive: true, force: true })
})

const YEAR = 'public, max-age=31536000, immutable'
const SCRIPT_PATH = '/assets/rows-3f9a1c.js'

describe('built files', () => {
  // After the request come the expected encoding, `Cache-Control`, `Vary` and decoded body. A
  // script answered plain still needs `Vary`, because the same address can give encoded bytes to
  // another request and a cache must keep the two apart.
  it.each<[string, string, Record<string, string>, string | undefined, string, string | undefined, string]>([
    [SCRIPT_PATH, 'GET', { 'accept-encoding': 'gzip, deflate, br' }, 'br', YEAR, 'Accept-Encoding', SCRIPT],
    [SCRIPT_PATH, 'GET', { 'accept-encoding': 'gzip, deflate' }, 'gzip', YEAR, 'Accept-Encoding', SCRIPT],
    [SCRIPT_PATH, 'GET', { 'accept-encoding': 'br;q=0, gzip' }, 'gzip', YEAR, 'Accept-Encoding', SCRIPT],
    [SCRIPT_PATH, 'GET', {}, undefined, YEAR, 'Accept-Encoding', SCRIPT],
    [SCRIPT_PATH, 'GET', { 'accept-encoding': 'identity' }, undefined, YEAR, 'Accept-Encoding', SCRIPT],
    ['/assets/tiny-0c1d2e.js', 'GET', { 'accept-encoding': 'br' }, undefined, YEAR, 'Accept-Encoding', 'x'],
    [
      '/assets/logo-77ab02.png',
      'GET',
      { 'accept-encoding': 'br' },
      undefined,
      YEAR,
      undefined,
      PICTURE.toString('latin1'),
    ],
    ['/', 'GET', { 'accept-encoding': 'br' }, undefined, 'no-cache', undefined, PAGE],
    ['/index.html', 'GET', { 'accept-encoding': 'gzip' }, undefined, 'no-cache', undefined, PAGE],
  ])('%s %s with %j: encoding %s, kept as %s', async (path, method, headers, encoding, cache, vary, body) => {
    const answer = await send(backend.url, method, path, headers)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe(cache)
    expect(answer.headers.vary).toBe(vary)
    // The body is still encoded at this point, so the length has to count the bytes sent, not the
    // file's size.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decoded(answer)).toBe(body)
  })

  it.each(['br', 'gzip'])('answers HEAD with the length of the %s body and no body', async (encoding) => {
    const headers = { 'accept-encoding': encoding }
    const [head, get] = await Promise.all([
      send(backend.url, 'HEAD', SCRIPT_PATH, headers),
      send(backend.url, 'GET', SCRIPT_PATH, headers),
    ])
    expect(head.headers['content-encoding']).toBe(encoding)
    expect(head.headers['content-length']).toBe(String(get.body.length))
    expect(get.body.length).toBeLessThan(SCRIPT.length / 4)
    expect(head.body.length).toBe(0)
  })

  it.each<[string, Record<string, string>, string, string]>([
    [
      '/pos/restaurant/floorplan',
      { accept: 'text/html', 'accept-encoding': 'br' },
      'no-cache',
      '<base href="/" />',
    ],
    ['/settings.js', { 'accept-encoding': 'br' }, 'no-store', 'apiEndpoint'],
    ['/pos/nothing-here', { 'accept-encoding': 'br' }, 'no-store', 'not_found'],
  ])('leaves %s plain, kept as before', async (path, headers, cache, content) => {
    const answer = await send(backend.url, 'GET', path, headers)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['cache-control']).toBe(cache)
    expect(answer.body.toString()).toContain(content)
  })
})

describe('choosing an encoding', () => {
  // At equal weight brotli wins; in `br;q=0.5, gzip` the missing weight counts as 1, so gzip does.
  // A named encoding outranks the wildcard, which is why `*;q=0, gzip` still gives gzip.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })
})
