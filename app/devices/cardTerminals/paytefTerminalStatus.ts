import { computed, ref } from 'vue'
import { paytefApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import type { StatusVariant } from '@/ui/marks/statusVariants'

/** A Paytef terminal's reported state: `ok`, `unreachable` or another word the service sends. */
export interface PaytefTerminalState {
  status: string
  batteryPercent: number | null
}

// Shared by the whole page: the settings screen and the payment-method list read the same map.
const statuses = ref<Record<string, PaytefTerminalState>>({})
const statusesLoading = ref(false)

/** The `statuses` list of the answer; entries without a terminal id or a status are skipped. */
function readStatuses(answer: unknown): Record<string, PaytefTerminalState> {
  const list =
    typeof answer === 'object' && answer !== null ? (answer as { statuses?: unknown }).statuses : null
  if (!Array.isArray(list)) throw new TypeError('The terminal status answer holds no list')
  const byId: Record<string, PaytefTerminalState> = {}
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const { terminalId, status, batteryPercent } = entry as Record<string, unknown>
    if (typeof terminalId !== 'string' || typeof status !== 'string') continue
    byId[terminalId] = {
      status,
      batteryPercent:
        typeof batteryPercent === 'number' && Number.isFinite(batteryPercent) ? batteryPercent : null,
    }
  }
  return byId
}

async function fetchStatuses(): Promise<void> {
  if (statusesLoading.value) return
  statusesLoading.value = true
  try {
    statuses.value = readStatuses(await paytefApi.getPaytefTerminalsStatus())
  } catch (error) {
    logger.error('Failed to fetch PayTef terminal statuses', error)
  } finally {
    statusesLoading.value = false
  }
}

/** The online state of the location's Paytef terminals, fetched on demand. */
export function usePaytefTerminalStatus() {
  const config = useConfigStore()
  const hasTerminals = computed(() => config.config.paytefTerminals.length > 0)
  return { hasTerminals, statuses, statusesLoading, fetchStatuses }
}

export function paytefStatusVariant(status: string): StatusVariant {
  if (status === 'ok') return 'success'
  if (status === 'unreachable') return 'error'
  return 'default'
}

export function paytefStatusLabelKey(status: string, loading: boolean): string {
  if (status === 'ok') return 'paytef.status-online'
  if (status === 'unreachable') return 'paytef.status-offline'
  return loading ? 'paytef.status-checking' : 'paytef.status-unknown'
}
