/*
 * Turns a request for the app scheme into a file response in two stages. The address is first
 * decoded and resolved as text and must land inside the folder; then links are followed on disk
 * and the result must still be inside and be a regular file. A refusal in either stage gives the
 * same 404, so a caller cannot tell why.
 */
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, isAbsolute, relative, resolve, sep } from 'node:path'
import { APP_HOST } from './appUrl'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
}

function failure(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

function isInside(folder: string, target: string): boolean {
  const rel = relative(folder, target)
  // An empty result means the folder itself. A name such as ..notes is inside, so only .. alone or
  // followed by a separator counts as leaving. On Windows a target on another drive gives an
  // absolute path.
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel)
}

/** The file a request names inside `folder`, or undefined when the address leaves it or is malformed. */
function requestedPath(folder: string, url: URL): string | undefined {
  if (url.host !== APP_HOST) return undefined
  let path: string
  try {
    // The URL parser leaves %2f alone, so /..%2fsecret.txt becomes /../secret.txt only here; the
    // inside check has to come after this step. A broken escape throws.
    path = decodeURIComponent(url.pathname)
  } catch {
    return undefined
  }
  if (path.includes('\0')) return undefined
  // The dot in front turns /index.html into ./index.html; without it resolve would take the path
  // as absolute and ignore the folder.
  const target = resolve(folder, `.${path}`)
  return isInside(folder, target) ? target : undefined
}

/**
 * Serves the files of the packaged pages folder: only regular files that resolve (links followed) inside it,
 * never a directory listing.
 */
export function createAppSchemeHandler(folder: string): (request: Request) => Promise<Response> {
  const root = resolve(folder)
  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return failure(405, 'Method not allowed')
    const target = requestedPath(root, new URL(request.url))
    if (target === undefined) return failure(404, 'Not found')
    let real: string
    try {
      // Both sides are resolved, because the folder may itself be reached through a link; compared
      // with the unresolved folder, its own files would then seem to lie outside.
      const [realRoot, realTarget] = await Promise.all([realpath(root), realpath(target)])
      if (!isInside(realRoot, realTarget) || !(await stat(realTarget)).isFile())
        return failure(404, 'Not found')
      real = realTarget
    } catch {
      return failure(404, 'Not found')
    }
    // The extension is that of the real file, so a link gets the type of its target.
    const type = CONTENT_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream'
    try {
      const body = request.method === 'HEAD' ? null : await readFile(real)
      return new Response(body, { status: 200, headers: { 'content-type': type } })
    } catch {
      return failure(500, 'File could not be read')
    }
  }
}
