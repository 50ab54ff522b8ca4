/*
 * Answers the page's requests for the running version, for downloading an update and for
 * installing it. A download request arrives untyped, is checked field by field, then reshaped into
 * the description the installer updater takes. The download must have finished before an install
 * is asked for, as the updater installs what it kept.
 */
import type { HostContext, HostModule } from './hostModule'
import {
  createNsisInstallerUpdater,
  type InstallerUpdater,
  type UpdateDescription,
} from './updates/installerUpdater'

export const UPDATE_BUCKET = 'zeltopos-updates'

interface UpdateRequest {
  url: string
  version: string
  size: number
  checksum: string
  releaseDate?: string
}

function readUpdate(value: unknown): UpdateRequest {
  const update = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  const { url, version, size, checksum, releaseDate } = update
  if (typeof url !== 'string' || url === '' || typeof checksum !== 'string' || checksum === '') {
    throw new Error('An update needs an installer address and its checksum')
  }
  // Refuses text such as "12", NaN, infinity and negative numbers; zero passes.
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0)
    throw new Error('An update needs its size')
  // Copies only the known fields; a version that is not text becomes empty instead of failing the
  // request.
  return {
    url,
    version: typeof version === 'string' ? version : '',
    size,
    checksum,
    releaseDate: typeof releaseDate === 'string' ? releaseDate : undefined,
  }
}

export function describeUpdate(update: UpdateRequest): UpdateDescription {
  return {
    version: update.version,
    releaseDate: update.releaseDate ?? '',
    files: [{ url: update.url, size: update.size, sha512: update.checksum }],
  }
}

export function registerUpdater(
  host: HostContext,
  updater: InstallerUpdater = createNsisInstallerUpdater(),
): void {
  const { shell } = host
  shell.handle('updater:version', () => shell.appVersion)
  shell.handle('updater:download', async (_event, value) => {
    // Checked first, so a refused request leaves the updater's source untouched.
    const update = readUpdate(value)
    updater.setSource({ provider: 's3', bucket: UPDATE_BUCKET })
    await updater.download(describeUpdate(update))
  })
  shell.handle('updater:install', () => {
    updater.quitAndInstall(false, true)
  })
}

/** The running version, and installer updates from the update bucket. */
export const updaterModule: HostModule = {
  name: 'updater',
  register: (host) => {
    registerUpdater(host)
  },
}
