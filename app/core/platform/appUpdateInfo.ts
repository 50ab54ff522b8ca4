/** What GET `/versions` offers; an empty `version` means nothing to update. */
export interface AppUpdateInfo {
  version: string
  url?: string
  /** SHA-512 of the installer on the desktop; the bundle's checksum on phones. */
  checksum?: string
  /** Installer size in bytes (desktop). */
  size?: number
  releaseDate?: string
}
