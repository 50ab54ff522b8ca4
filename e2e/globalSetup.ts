import { fileURLToPath } from 'node:url'
import { EncodedAssets } from '../dev/backend/assetEncoding'
import { ensureBuild } from '../scripts/ensureBuild'

/**
 * Browser tests run against the built pages: build them first when they are missing or stale, and encode
 * their files once, so that the backends of the test files find them made rather than each making them.
 */
export default async function setup(): Promise<void> {
  ensureBuild()
  await new EncodedAssets().encodeAll(fileURLToPath(new URL('../dist/assets', import.meta.url)))
}
