import { provideTableDirectory } from '@/core/tabs/tableDirectory'
import { useTablesStore } from '@/floorplan/tables/store'

/** Gives core the floor plans' tables; the section redirects read them before the other areas are wired. */
export function wireTableDirectory(): void {
  provideTableDirectory(() => useTablesStore())
}
