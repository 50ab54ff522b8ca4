import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'

const configFile = fileURLToPath(new URL('../vite.gallery.config.ts', import.meta.url))

export interface GalleryServer {
  /** Address of the gallery page. */
  url: string
  close(): Promise<void>
}

/** Builds the kit gallery into a folder of its own and serves it on a free loopback port. */
export async function startGallery(): Promise<GalleryServer> {
  // Each test file builds apart, so files running side by side never share an output folder.
  const outDir = await mkdtemp(join(tmpdir(), 'zelto-gallery-'))
  await build({ configFile, logLevel: 'warn', build: { outDir } })
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${String(address.port)}/gallery.html`,
    close: async () => {
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
