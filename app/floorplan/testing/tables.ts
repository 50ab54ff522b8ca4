import type { Table } from '@/floorplan/tables/store'

/** An 80×80 table for four in the floorplan `room`, named by its id in capitals. */
export const roomTable = (id: string): Table => ({
  id,
  name: id.toUpperCase(),
  type: 'rectangle',
  x: 0,
  y: 0,
  width: 80,
  height: 80,
  max: 4,
  floorplanId: 'room',
})
