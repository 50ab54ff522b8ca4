/**
 * The ticket templates, loaded on the first print (and ahead in idle time): they bring the barcode, QR and
 * phone-number libraries, which the first screen does not need.
 */
export const ticketTemplates = () => import('./ticketRenderer').then((module) => module.ticketRenderer)
