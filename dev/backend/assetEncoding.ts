import { createHash, randomUUID } from 'node:crypto'
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type AssetEncoding = 'br' | 'gzip'

/** Brotli at its best: each file is made once and kept. */
export const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }
const GZIP_OPTIONS = { level: 9 }

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Files already compressed in their own format: a second pass only costs time. */
const PACKED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.woff', '.woff2', '.mp3'])

export function isCompressible(extension: string): boolean {
  return !PACKED.has(extension.toLowerCase())
}

/**
 * The encoding to answer with, read from `Accept-Encoding`: the one with the higher weight, brotli on a tie,
 * none when neither is accepted (`q=0` refuses; `*` stands for both).
 */
export function chooseEncoding(acceptEncoding: string | undefined): AssetEncoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weight = (name: AssetEncoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weight(b) > weight(a) ? b : a))
  return weight(best) > 0 ? best : undefined
}

/** What tells a rewritten file from the one encoded before. */
export function assetVersion(info: { size: number; mtimeMs: number }): string {
  return `${String(info.size)} ${String(info.mtimeMs)}`
}

/** Where encoded files are kept between runs, named by their content's digest: the project's tool cache. */
export const ENCODED_ASSETS_DIR = fileURLToPath(
  new URL('../../node_modules/.cache/encoded-assets', import.meta.url),
)

function encode(raw: Buffer, encoding: AssetEncoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(raw, BROTLI_OPTIONS) : gzipped(raw, GZIP_OPTIONS)
}

/**
 * A file's bytes in each encoding, made on its first request and kept: in memory while the backend runs, and
 * on disk by content, so the next start and the other backends of a test run find them made.
 */
export class EncodedAssets {
  private readonly made = new Map<string, { version: string; body: Promise<Buffer> }>()

  constructor(private readonly dir = ENCODED_ASSETS_DIR) {}

  /** `version` is the file's `assetVersion`. */
  encoded(
    path: string,
    version: string,
    encoding: AssetEncoding,
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const key = `${encoding} ${path}`
    const known = this.made.get(key)
    if (known?.version === version) return known.body
    const body = read().then((raw) => this.kept(raw, encoding))
    this.made.set(key, { version, body })
    body.catch(() => {
      if (this.made.get(key)?.body === body) this.made.delete(key)
    })
    return body
  }

  /** Makes every file of the folder in both encodings ahead of its first request; a missing folder has none. */
  async encodeAll(assetsDir: string): Promise<void> {
    const names = await readdir(assetsDir).catch(() => [])
    const files = names.filter((name) => isCompressible(extname(name))).map((name) => join(assetsDir, name))
    await Promise.all(
      files.flatMap((file) =>
        (['br', 'gzip'] as const).map(async (encoding) => {
          const info = await stat(file)
          if (!info.isFile()) return
          await this.encoded(file, assetVersion(info), encoding, () => readFile(file))
        }),
      ),
    )
  }

  private async kept(raw: Buffer, encoding: AssetEncoding): Promise<Buffer> {
    const file = join(this.dir, `${createHash('sha256').update(raw).digest('hex')}.${encoding}`)
    const known = await readFile(file).catch(() => undefined)
    if (known) return known
    const body = await encode(raw, encoding)
    // Written whole under another name first: a reader never meets half a file. Keeping it is a saving only.
    const draft = `${file}.${randomUUID()}.part`
    await mkdir(this.dir, { recursive: true })
      .then(() => writeFile(draft, body))
      .then(() => rename(draft, file))
      .catch(() => undefined)
    return body
  }
}
