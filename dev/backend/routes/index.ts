import type { Route } from '../route'
import { announcementsRoutes } from './announcements'
import { authRoutes } from './auth'
import { bookingsRoutes } from './bookings'
import { catalogsRoutes } from './catalogs'
import { configRoutes } from './config'
import { couriersRoutes } from './couriers'
import { customersRoutes } from './customers'
import { deliveriesRoutes } from './deliveries'
import { devicesRoutes } from './devices'
import { employeesRoutes } from './employees'
import { errorMessagesRoutes } from './errorMessages'
import { eventsRoutes } from './events'
import { featuresRoutes } from './features'
import { feedbackRoutes } from './feedback'
import { floorplansRoutes } from './floorplans'
import { inventoryRoutes } from './inventory'
import { legalEntitiesRoutes } from './legalEntities'
import { paymentsRoutes } from './payments'
import { paytefRoutes } from './paytef'
import { printersRoutes } from './printers'
import { promotionsRoutes } from './promotions'
import { reportsRoutes } from './reports'
import { ridersRoutes } from './riders'
import { supplierDocumentsRoutes } from './supplierDocuments'
import { supportRoutes } from './support'
import { tabsRoutes } from './tabs'
import { timeRoutes } from './time'
import { versionsRoutes } from './versions'

/** Every API area of the backend: register a new area by adding its routes here. */
export const apiRoutes: readonly Route[] = [
  ...authRoutes,
  ...timeRoutes,
  ...eventsRoutes,
  ...devicesRoutes,
  ...configRoutes,
  ...employeesRoutes,
  ...errorMessagesRoutes,
  ...floorplansRoutes,
  ...couriersRoutes,
  ...ridersRoutes,
  ...promotionsRoutes,
  ...customersRoutes,
  ...catalogsRoutes,
  ...announcementsRoutes,
  ...versionsRoutes,
  ...featuresRoutes,
  ...feedbackRoutes,
  ...printersRoutes,
  ...reportsRoutes,
  ...deliveriesRoutes,
  ...paymentsRoutes,
  ...paytefRoutes,
  ...supportRoutes,
  ...legalEntitiesRoutes,
  ...supplierDocumentsRoutes,
  ...bookingsRoutes,
  ...inventoryRoutes,
  ...tabsRoutes,
]
