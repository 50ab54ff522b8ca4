import { randomUUID } from 'node:crypto'
import { rename, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'

/** Fetches a file to a path, following redirects. */
export interface Downloader {
  download(url: string, destination: string): Promise<void>
}

/** Writes beside the destination and renames, so a broken download never leaves a partial file. */
export function createDownloader(fetchFile: typeof fetch = fetch): Downloader {
  return {
    async download(url, destination) {
      const answer = await fetchFile(url, { redirect: 'follow' })
      if (!answer.ok) throw new Error(`Download failed: HTTP ${answer.status}`)
      const content = new Uint8Array(await answer.arrayBuffer())
      const temporary = join(dirname(destination), `.${randomUUID()}.download`)
      try {
        await writeFile(temporary, content)
        await rename(temporary, destination)
      } catch (error) {
        await rm(temporary, { force: true })
        throw error
      }
    },
  }
}
