import { useConfigStore } from '@/core/config/store'
import { storeContainer } from '@/core/stores/storeContainer'

/** The id of this device's record, as telemetry names the session's device. */
export function readDeviceId(): string | undefined {
  const id = useConfigStore(storeContainer).device.id
  return id === '' ? undefined : id
}
