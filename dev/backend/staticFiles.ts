import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { assetVersion, chooseEncoding, isCompressible, type EncodedAssets } from './assetEncoding'
import { HttpError } from './http'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/** A browser navigation: its addresses are the page's routes, answered with the main page. */
export function wantsPage(req: IncomingMessage): boolean {
  return req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')
}

const notFound = () => new HttpError(404, 'not_found', 'Not found')

/** The build's hashed files: a new build names them anew, so a browser may keep them. */
export const ASSETS_DIR = 'assets'
const KEPT_FOR_A_YEAR = 'public, max-age=31536000, immutable'

/**
 * Serves the files of the built pages; nothing outside `distDir`, no folder listings. Files under `assets/`
 * go out brotli- or gzip-encoded as the request accepts, and may be kept; the others are checked each time.
 */
export async function serveStatic(
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  encodedAssets: EncodedAssets,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    throw new HttpError(405, 'method_not_allowed', 'Method not allowed')
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    throw new HttpError(400, 'bad_path', 'The path is not valid')
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'bad_path', 'The path is not valid')
  const root = await realpath(distDir).catch(() => {
    throw new HttpError(404, 'not_built', 'The pages are not built: run `npm run build`')
  })
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '')
  const candidate = resolve(root, relative)
  if (!isInside(root, candidate)) throw notFound()
  // Symbolic links could still lead outside: compare the real path too.
  const real = await realpath(candidate).catch(() => {
    throw notFound()
  })
  if (!isInside(root, real)) throw notFound()
  const info = await stat(real)
  if (!info.isFile()) throw notFound()
  const extension = extname(real).toLowerCase()
  const isAsset = real.startsWith(join(root, ASSETS_DIR) + sep)
  const encodable = isAsset && isCompressible(extension)
  const headers = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': isAsset ? KEPT_FOR_A_YEAR : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(encodable ? { Vary: 'Accept-Encoding' } : {}),
  }
  const encoding = encodable ? chooseEncoding(req.headers['accept-encoding']) : undefined
  if (encoding) {
    const body = await encodedAssets.encoded(real, assetVersion(info), encoding, () => readFile(real))
    if (body.length < info.size) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done, fail) => {
    createReadStream(real).on('error', fail).on('end', done).pipe(res)
  })
}

function isInside(root: string, path: string): boolean {
  return path.startsWith(root + sep)
}

/**
 * Answers a navigation with the main page. Its files are named relative to the page, so a base at the root
 * keeps them found from a nested route's address.
 */
export async function servePage(distDir: string, res: ServerResponse): Promise<void> {
  const html = await readFile(resolve(distDir, 'index.html'), 'utf8').catch(() => {
    throw new HttpError(404, 'not_built', 'The pages are not built: run `npm run build`')
  })
  const body = html.replace(/<head>/i, '<head>\n    <base href="/" />')
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES['.html'],
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(body)
}
