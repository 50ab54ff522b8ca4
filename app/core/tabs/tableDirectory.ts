import { createSeam } from '@/core/wiring/seam'

/** A table of a floor plan; the fields the core reads, and whatever else the backend sends. */
export type TableShape = 'rectangle' | 'circle' | 'wall'

export interface Table {
  id: string
  name: string
  /** A `wall` is a drawn obstacle: never selectable, stateful or a drop target. */
  type: TableShape
  /** Top-left corner and size, in room pixels. */
  x: number
  y: number
  width: number
  height: number
  /** Number of seats. */
  max: number
  /** The reservation zone of the table. */
  zoneId?: string | null
  /** `flat`, or a percentage surcharge. */
  surchargeType?: string
  terraceSurchargePercentage?: number
  flatFeeSurcharge?: number
  floorplanId: string
  [field: string]: unknown
}

export interface Floorplan {
  id: string
  name: string
  /** Sort key of the rooms, ascending. */
  position: number
  /** The printer that gets the control ticket of this room's orders. */
  controlPrinter?: string | null
  tables: Table[]
  [field: string]: unknown
}

/** The location's tables as core reads them; the floor plan's store fills it. */
export interface TableDirectory {
  readonly tables: Record<string, Table>
  readonly floorplanIds: string[]
  getTableFloorplan(tableId: string): Floorplan | undefined
  refreshFloorplans(): Promise<void>
}

const seam = createSeam<() => TableDirectory>('Table directory')
export const provideTableDirectory = seam.provide
/** The floor plan's tables, read when called. */
export const tableDirectory = (): TableDirectory => seam.get()()
