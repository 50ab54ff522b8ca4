/*
 * Starts the host on a fake shell over a real temporary folder and requests pages through the
 * zelto scheme. The folder holds an app directory with pages and assets, plus a text file beside
 * it that must not be reachable. The files are written once for the whole suite, and the tests
 * only read them.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHost } from './index'
import { FakeShell } from './shell/HostShell.fake'

let root: string
let shell: FakeShell

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'zelto-host-'))
  await mkdir(join(root, 'app', 'assets'), { recursive: true })
  await writeFile(join(root, 'app', 'index.html'), '<!doctype html><title>POS</title>')
  await writeFile(join(root, 'app', 'assets', 'main.js'), 'export {}')
  // The upper-case extension shows that the content type is looked up without regard to case.
  await writeFile(join(root, 'app', 'assets', 'sound.MP3'), 'ID3')
  await writeFile(join(root, 'app', 'assets', 'blob.bin'), 'raw')
  await writeFile(join(root, 'secret.txt'), 'outside')
  // The link lies inside the served folder but points outside it, so comparing the written path
  // alone would let it through.
  await symlink(join(root, 'secret.txt'), join(root, 'app', 'assets', 'link.txt'))
  shell = new FakeShell({ appPath: root })
  const host = startHost(shell, { env: {} })
  shell.ready()
  await host?.ready
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('app scheme', () => {
  it.each([
    ['zelto://app/index.html', 'text/html; charset=utf-8', '<!doctype html><title>POS</title>'],
    ['zelto://app/assets/main.js?v=1#x', 'text/javascript; charset=utf-8', 'export {}'],
    ['zelto://app/assets/sound.MP3', 'audio/mpeg', 'ID3'],
    ['zelto://app/assets/blob.bin', 'application/octet-stream', 'raw'],
    ['zelto://app/assets/%6Dain.js', 'text/javascript; charset=utf-8', 'export {}'],
  ])('serves %s', async (url, type, body) => {
    const response = await shell.fetch(url)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(await response.text()).toBe(body)
  })

  // The addresses fail at different steps. The URL parser already folds plain ../ and %2e%2e, so
  // the first two ask for app/secret.txt, which does not exist. An encoded slash, as in
  // ..%2fsecret.txt, survives parsing and is caught only after decoding. The others are a link
  // that leads out, folders, a missing page, a NUL character, a broken escape and a foreign host.
  it.each([
    'zelto://app/../secret.txt',
    'zelto://app/%2e%2e/secret.txt',
    'zelto://app/..%2fsecret.txt',
    'zelto://app/assets/..%2f..%2fsecret.txt',
    'zelto://app/..%5csecret.txt',
    'zelto://app/assets/link.txt',
    'zelto://app/assets',
    'zelto://app/assets/',
    'zelto://app/',
    'zelto://app/missing.html',
    'zelto://app/index.html%00.png',
    'zelto://app/%E0%A4%A',
    'zelto://other/index.html',
  ])('refuses %s', async (url) => {
    const response = await shell.fetch(url)
    expect(response.status).toBe(404)
    expect(await response.text()).toBe('Not found')
  })

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await shell.fetch('zelto://app/index.html', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(await head.text()).toBe('')
    const post = await shell.fetch('zelto://app/index.html', { method: 'POST', body: 'x' })
    expect(post.status).toBe(405)
  })
})
