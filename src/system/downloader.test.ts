/*
 * Runs the downloader against a small local HTTP server and a temporary folder, covering a
 * redirected download and a refused one. The server and the folder are shared by the tests and
 * removed at the end.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDownloader } from './downloader'

let server: Server
let base: string
let folder: string

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/moved') {
      response.writeHead(302, { location: '/tool.exe' }).end()
    } else if (request.url === '/tool.exe') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' }).end('MZ-tool')
    } else {
      response.writeHead(404).end('missing')
    }
  })
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  folder = await mkdtemp(join(tmpdir(), 'zelto-download-'))
})

afterAll(async () => {
  // Waits for the server to finish closing, so the test run does not leave it open.
  await new Promise((resolve) => server.close(resolve))
  await rm(folder, { recursive: true, force: true })
})

describe('downloader', () => {
  it('follows a redirect and writes the file', async () => {
    const target = join(folder, 'AnyDesk.exe')
    // Passes only if the 302 is followed: the file's text is served under the second path alone.
    await createDownloader().download(`${base}/moved`, target)
    expect(await readFile(target, 'utf8')).toBe('MZ-tool')
  })

  it('fails on a refused answer and leaves no file behind', async () => {
    const target = join(folder, 'missing.exe')
    await expect(createDownloader().download(`${base}/nothing`, target)).rejects.toThrow(
      'Download failed: HTTP 404',
    )
    expect(await readdir(folder)).not.toContain('missing.exe')
    // Looks for leftovers by their ending too, so a partial file under another name than the
    // target would also fail the test.
    expect((await readdir(folder)).filter((name) => name.endsWith('.download'))).toEqual([])
  })
})
