/** Installation settings of the host, read from its environment at start. */
export interface HostSettings {
  /** Where the remote-support tool's installer is downloaded from when it is not installed. */
  remoteToolInstallerUrl: string
  /** The publisher a downloaded remote-support tool must be signed by. */
  remoteToolPublisher: string
}

export const DEFAULT_HOST_SETTINGS: HostSettings = {
  remoteToolInstallerUrl: 'https://download.anydesk.com/AnyDesk.exe',
  remoteToolPublisher: 'AnyDesk Software GmbH',
}

export function readHostSettings(env: NodeJS.ProcessEnv): HostSettings {
  return {
    remoteToolInstallerUrl: env.ZELTO_REMOTE_TOOL_URL?.trim() || DEFAULT_HOST_SETTINGS.remoteToolInstallerUrl,
    remoteToolPublisher: env.ZELTO_REMOTE_TOOL_PUBLISHER?.trim() || DEFAULT_HOST_SETTINGS.remoteToolPublisher,
  }
}
