import type { Pinia } from 'pinia'
import type { EventHandlerTable } from '../../../app/core/sync/types'
import { installHeadlessPage } from './headlessPage'

/** The app's handlers and the stores a snapshot is read from, loaded into this process. */
export interface HeadlessApp {
  handlers: EventHandlerTable
  /** A store container of its own, so each location folds apart. */
  createContainer(): Pinia
  applyEvent: typeof import('../../../app/core/sync/applyEvent').applyEvent
  stores: (container: Pinia) => {
    tabs: ReturnType<typeof import('../../../app/core/tabs/store').useTabsStore>
    reservations: ReturnType<typeof import('../../../app/floorplan/reservations/store').useReservationsStore>
    till: ReturnType<typeof import('../../../app/core/till/store').useTillStore>
    promotions: ReturnType<typeof import('../../../app/core/promotions/store').usePromotionsStore>
    deliveryCompanies: ReturnType<
      typeof import('../../../app/customers/deliveryCompanies/store').useDeliveryCompaniesStore
    >
  }
  activate(container: Pinia): void
}

/**
 * Loads the app's modules headless, as a device that is not the master: printing and the master's sounds
 * stay off by the device record's defaults, and recording further events does nothing here.
 */
export async function loadHeadlessApp(): Promise<HeadlessApp> {
  installHeadlessPage()
  const [
    pinia,
    { syncEngine },
    { applyEvent },
    { eventHandlers },
    { wireAreas },
    tabs,
    reservations,
    till,
    promotions,
    deliveryCompanies,
  ] = await Promise.all([
    import('pinia'),
    import('../../../app/core/sync/syncEngine'),
    import('../../../app/core/sync/applyEvent'),
    import('../../../app/startup/eventHandlers'),
    import('../../../app/startup/wireAreas'),
    import('../../../app/core/tabs/store'),
    import('../../../app/floorplan/reservations/store'),
    import('../../../app/core/till/store'),
    import('../../../app/core/promotions/store'),
    import('../../../app/customers/deliveryCompanies/store'),
  ])
  wireAreas()
  syncEngine.record = () => ''
  return {
    handlers: eventHandlers,
    applyEvent,
    createContainer: () => pinia.createPinia(),
    activate: (container) => {
      pinia.setActivePinia(container)
    },
    stores: (container) => ({
      tabs: tabs.useTabsStore(container),
      reservations: reservations.useReservationsStore(container),
      till: till.useTillStore(container),
      promotions: promotions.usePromotionsStore(container),
      deliveryCompanies: deliveryCompanies.useDeliveryCompaniesStore(container),
    }),
  }
}
