import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'

const configFile = fileURLToPath(new URL('../vite.gallery.config.ts', import.meta.url))

export interface GalleryServer {
  /** Address of the gallery page. */
  url: string
  close(): Promise<void>
}

/** Builds the kit gallery and serves it on a free loopback port. */
export async function startGallery(): Promise<GalleryServer> {
  await build({ configFile, logLevel: 'warn' })
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${String(address.port)}/gallery.html`,
    close: () => server.close(),
  }
}
