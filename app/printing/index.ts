// What other areas and the shell use of this area; its components and screens are imported on their own.
export { imageService } from './imageService'
export { printQueue } from './printQueue'
export { printService } from './printService'
export {
  fetchRealTimeReport,
  fetchXReport,
  fetchZReport,
  printPayInPayOut,
  printRealTimeReport,
  printShiftMovements,
  printTillReport,
  printXReport,
  printZReport,
} from './reportPrints'
export type { PrintedTillMovement } from './tickets/templates/tillReports'
