/*
 * Builds the full sync snapshot of a location by replaying its event log into a store container of
 * its own. The container is kept between requests along with the last folded id, so each request
 * replays only newer events and then reads the result out of the stores. All locations share one
 * loaded app, which must be switched to the right container before events are applied.
 */
import type { Pinia } from 'pinia'
import type { LoggedEvent } from '../eventLog'
import type { BackendLogger } from '../logger'
import type { SnapshotProvider } from '../route'
import type { Seed } from '../seed'
import type { HeadlessApp } from './headlessApp'
import { nestOpenTabs } from './nestTabs'
import { StartedWithCashAmount } from './startedWithCashAmount'

interface LocationFold {
  container: Pinia
  /**
   * Id of the last event handled, 0 before the first; the next fold starts after it.
   */
  foldedUpTo: number
  withCashAmount: StartedWithCashAmount
}

interface SeededBrandChannels {
  id: string
  brandName?: string
  externalDeliveryCompaniesClosingTimes: Record<string, null>
}

/** Each seeded brand with its `deliveryChannels`, all open. */
function seededBrandChannels(seed: Seed): SeededBrandChannels[] {
  // The seed's config is checked by hand: a brand without a string id is left out, channels that
  // are not strings are dropped, and a missing name only omits `brandName`.
  const brands = seed.config.virtualBrands
  if (!Array.isArray(brands)) return []
  return brands.flatMap((brand: unknown) => {
    if (typeof brand !== 'object' || brand === null) return []
    const { id, name, deliveryChannels } = brand as {
      id?: unknown
      name?: unknown
      deliveryChannels?: unknown
    }
    if (typeof id !== 'string') return []
    const channels = Array.isArray(deliveryChannels)
      ? deliveryChannels.filter((channel): channel is string => typeof channel === 'string')
      : []
    return [
      {
        id,
        ...(typeof name === 'string' ? { brandName: name } : {}),
        externalDeliveryCompaniesClosingTimes: Object.fromEntries(channels.map((channel) => [channel, null])),
      },
    ]
  })
}

/**
 * Full sync snapshots: each location's log is folded with the app's own handlers, as received events of a
 * device that is not the master, up to the latest event when a snapshot is asked for.
 */
export function createSnapshotProvider(
  seed: Seed,
  log: BackendLogger,
  loadApp: () => Promise<HeadlessApp>,
): SnapshotProvider {
  // Holds the promise and not the app, so requests that arrive during loading wait for the same
  // load.
  let app: Promise<HeadlessApp> | undefined
  const folds = new Map<string, LocationFold>()

  const newFold = (headless: HeadlessApp): LocationFold => {
    const container = headless.createContainer()
    // Done before any event, so the brands are listed even for an empty log and later closings
    // find their channels.
    headless.stores(container).deliveryCompanies.refreshClosingTimes(seededBrandChannels(seed))
    return { container, foldedUpTo: 0, withCashAmount: new StartedWithCashAmount() }
  }

  const fold = (
    headless: HeadlessApp,
    locationId: string,
    target: LocationFold,
    events: readonly LoggedEvent[],
  ) => {
    // Handlers reach their stores through the active container. The loop below has no `await`, so
    // another location's fold cannot switch it halfway.
    headless.activate(target.container)
    for (const event of events) {
      try {
        headless.applyEvent(headless.handlers, event, false)
      } catch (error) {
        log.warn('Snapshot fold skipped an event its handler refused', {
          locationId,
          eventId: event.id,
          name: event.name,
          reason: error instanceof Error ? error.message : String(error),
        })
      }
      target.withCashAmount.note(event)
      // Advanced for refused events as well, so each is warned about once and not retried: if
      // event 6 throws and the log ends at 8, the next fold starts at 9.
      target.foldedUpTo = event.id
    }
  }

  return async (locationId, context) => {
    app ??= loadApp()
    const headless = await app
    // There is no `await` from here on, so two simultaneous requests cannot both create a fold or
    // apply the same events twice.
    let target = folds.get(locationId)
    if (target === undefined) {
      target = newFold(headless)
      folds.set(locationId, target)
    }
    fold(headless, locationId, target, context.eventLog().after(target.foldedUpTo))
    const stores = headless.stores(target.container)
    // Several of these values are the stores' live state and not copies, so a later fold can
    // change them.
    return {
      tabs: nestOpenTabs(stores.tabs.$state),
      reservations: Object.values(stores.reservations.reservations),
      shifts: {
        startedShifts: stores.till.startedShifts,
        startedShiftsWithCashAmount: target.withCashAmount.among(stores.till.startedShifts),
        enabled: seed.config.shiftsEnabled === true,
        lastDay: stores.till.lastDay,
      },
      tabPromotions: stores.promotions.tabPromotions,
      virtualBrandsClosingTimes: stores.deliveryCompanies.virtualBrandsClosingTimes,
      currentEventId: target.foldedUpTo,
    }
  }
}
