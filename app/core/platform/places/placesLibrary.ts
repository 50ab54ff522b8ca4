/** The calls the app makes to the maps service's places library. */

/** Groups the suggestion requests of one search until a place is chosen. */
export type PlacesSessionToken = object

export interface AutocompleteRequest {
  input: string
  includedRegionCodes?: string[]
  includedPrimaryTypes?: string[]
  language?: string
  sessionToken: PlacesSessionToken
}

export interface PlaceAddressComponent {
  types: string[]
  longText: string | null
  shortText: string | null
}

export interface PlaceLocation {
  latitude: number
  longitude: number
}

export type PlaceField = 'formattedAddress' | 'addressComponents' | 'location' | 'id'

/** A place with the fields fetched for it. */
export interface PlaceDetails {
  id: string
  formattedAddress?: string | null
  addressComponents?: PlaceAddressComponent[] | null
  location?: PlaceLocation | null
  displayName?: string | null
}

export interface PlacePrediction {
  placeId: string
  text: string
  mainText?: string | null
  secondaryText?: string | null
  /** Turns the prediction into its place and fetches the given fields. */
  fetchPlace(fields: PlaceField[]): Promise<PlaceDetails>
}

export interface AutocompleteSuggestion {
  placePrediction?: PlacePrediction | null
}

export interface PlacesLibrary {
  createSessionToken(): PlacesSessionToken
  fetchAutocompleteSuggestions(
    request: AutocompleteRequest,
  ): Promise<{ suggestions: AutocompleteSuggestion[] }>
}
