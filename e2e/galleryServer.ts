import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'

const galleryConfig = fileURLToPath(new URL('../vite.gallery.config.ts', import.meta.url))
const orderingConfig = fileURLToPath(new URL('../vite.ordering.config.ts', import.meta.url))

export interface GalleryServer {
  /** Address of the page. */
  url: string
  close(): Promise<void>
}

/** Builds a test page of its own Vite config into a fresh folder and serves it on a free loopback port. */
async function startTestPage(configFile: string, page: string): Promise<GalleryServer> {
  // Each test file builds apart, so files running side by side never share an output folder.
  const outDir = await mkdtemp(join(tmpdir(), 'zelto-test-page-'))
  await build({ configFile, logLevel: 'warn', build: { outDir } })
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${String(address.port)}/${page}`,
    close: async () => {
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}

/** The kit gallery. */
export function startGallery(): Promise<GalleryServer> {
  return startTestPage(galleryConfig, 'gallery.html')
}

/** The ordering feature's test page. */
export function startOrderingPage(): Promise<GalleryServer> {
  return startTestPage(orderingConfig, 'ordering.html')
}
