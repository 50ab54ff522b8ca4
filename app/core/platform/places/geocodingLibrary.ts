/** What this app uses of the maps service's geocoding library. */
export interface GeocoderResult {
  geometry: { location: { lat(): number; lng(): number } }
}

export interface Geocoder {
  geocode(request: { address: string }): Promise<{ results: GeocoderResult[] }>
}

export interface GeocodingLibrary {
  Geocoder: new () => Geocoder
}
