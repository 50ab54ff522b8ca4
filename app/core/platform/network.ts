import { Network } from '@capacitor/network'

export interface NetworkStatus {
  connected: boolean
}

export type NetworkStatusListener = (status: NetworkStatus) => void

/** The device's connection state and its changes. */
export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>
  /** Follows `networkStatusChange`; resolves with a function that stops following. */
  onStatusChange(listener: NetworkStatusListener): Promise<() => void>
}

/** The page's network plugin; the plain-browser implementation loads on first use. */
export const network: NetworkPlugin = {
  async getStatus() {
    const status = await Network.getStatus()
    return { connected: status.connected }
  },
  async onStatusChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      listener({ connected: status.connected })
    })
    return () => {
      void handle.remove()
    }
  },
}
