import { useConfigStore } from '@/core/config/store'

/** Whether this device prints itself, or hands its prints to the master. */
export function canPrintDirectly(): boolean {
  const config = useConfigStore()
  return !config.config.onlyMasterPrinting || config.isMaster
}
