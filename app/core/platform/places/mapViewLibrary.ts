/** What this app uses of the maps service's `maps`, `marker` and `core` libraries. */
export interface LatLngLiteral {
  lat: number
  lng: number
}

export interface MapViewOptions {
  center: LatLngLiteral
  zoom: number
  maxZoom: number
  disableDefaultUI: boolean
  clickableIcons: boolean
  mapId: string
}

export interface LatLngBoundsObject {
  extend(point: LatLngLiteral): unknown
}

export interface MapObject {
  fitBounds(bounds: LatLngBoundsObject, padding?: number): void
}

export interface MapsLibrary {
  Map: new (element: HTMLElement, options: MapViewOptions) => MapObject
}

/** An advanced marker: its content is an element; setting `map` to null takes it off the map. */
export interface AdvancedMarkerObject {
  position: LatLngLiteral | null | undefined
  map: MapObject | null | undefined
}

export interface MarkerLibrary {
  AdvancedMarkerElement: new (options: {
    map: MapObject
    position: LatLngLiteral
    content: HTMLElement
  }) => AdvancedMarkerObject
}

export interface CoreLibrary {
  LatLngBounds: new () => LatLngBoundsObject
}
