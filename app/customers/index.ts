// What other areas and the shell use of this area; its components and screens are imported on their own.
export { paymentsOf, reportTabsOf } from './couriers/courierReports'
export { printCourierReportInBackground } from './couriers/printInBackground'
export type { ClosingHorizon } from './deliveryCompanies/closingTime'
export { BOOKINGS_CHANNEL, useDeliveryCompaniesStore } from './deliveryCompanies/store'
export type { Customer } from './guests/records'
