/** Where the user left each room: zoom over fit and the room point under the centre. */
export interface FloorplanViewport {
  zoom: number
  centerX: number
  centerY: number
}

/** Per floor plan id, for the life of the page. */
export const floorplanViewports = new Map<string, FloorplanViewport>()
