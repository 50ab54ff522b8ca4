import type { CatalogEntry, CatalogPayload, StockRecord } from '@/core/catalog/types'
import type { LocationConfig } from '@/core/config/types'
import type { SyncEvent } from '@/core/sync/types'
import { coalescedRefresh } from './coalescedRefresh'
import {
  hasExpectedMembers,
  RealtimeMessageError,
  type RealtimeMessage,
  type ToolCallMessage,
} from './realtimeMessage'

/** Where the messages of the location's topic go. */
export interface RealtimeTargets {
  refreshCatalogs(catalogs: CatalogPayload): unknown
  refreshCatalog(catalog: CatalogEntry, stock: Record<string, StockRecord> | null | undefined): unknown
  /** The lists are handed on as received: their stores drop the malformed entries. */
  refreshPromotions(promotions: readonly unknown[]): unknown
  refreshCouriers(couriers: readonly unknown[]): unknown
  refreshRiders(): unknown
  refreshEmployees(): unknown
  playRemote(event: SyncEvent): unknown
  refreshConfig(config: LocationConfig): unknown
  refreshErrorMessages(errorMessages: readonly unknown[]): unknown
  resync(): unknown
  checkForUpdates(): unknown
  handleToolCall(message: ToolCallMessage): unknown
}

type Handlers = {
  [Type in RealtimeMessage['type']]: (message: Extract<RealtimeMessage, { type: Type }>) => unknown
}

function handlersFor(targets: RealtimeTargets): Handlers {
  // These messages carry no data and each starts a fetch: a flood of them is folded into at most two.
  const refreshRiders = coalescedRefresh(() => targets.refreshRiders())
  const refreshEmployees = coalescedRefresh(() => targets.refreshEmployees())
  return {
    catalogs: (message) => targets.refreshCatalogs(message.catalogs),
    normalizedCatalog: (message) => targets.refreshCatalog(message.catalog, message.stock),
    promotions: (message) => targets.refreshPromotions(message.promotions),
    couriers: (message) => targets.refreshCouriers(message.couriers),
    riders: () => refreshRiders(),
    employees: () => refreshEmployees(),
    event: (message) => targets.playRemote(message.event),
    configUpdate: (message) => targets.refreshConfig(message.config),
    errorMessages: (message) => targets.refreshErrorMessages(message.errorMessages),
    resync: () => targets.resync(),
    update: () => targets.checkForUpdates(),
    toolCall: (message) => targets.handleToolCall(message),
  }
}

/**
 * Hands a message to its target, started and not awaited; a failure of the target, or members the target
 * cannot take, is passed to `onFailure`. Messages of other types change nothing.
 */
export function createRealtimeDispatcher(
  targets: RealtimeTargets,
  onFailure: (type: string, error: unknown) => void,
): (message: { type: string }) => void {
  const handlers = handlersFor(targets)
  return (message) => {
    if (!Object.hasOwn(handlers, message.type)) return
    if (!hasExpectedMembers(message)) {
      onFailure(message.type, new RealtimeMessageError(`A ${message.type} message with wrong members`))
      return
    }
    const handler = handlers[message.type as RealtimeMessage['type']] as (message: RealtimeMessage) => unknown
    try {
      const started = handler(message as RealtimeMessage)
      if (started instanceof Promise) {
        started.catch((error: unknown) => {
          onFailure(message.type, error)
        })
      }
    } catch (error) {
      onFailure(message.type, error)
    }
  }
}
