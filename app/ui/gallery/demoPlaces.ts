/*
 * Answers address searches from a fixed list through the same interface as the maps library. The
 * loader hands out the places library, which filters the list by the typed text and wraps each hit
 * as a prediction. Choosing a prediction resolves to the full address entry it was built from.
 */
import type { MapsLibraries, MapsLoader } from '@/core/platform/places/mapsLoader'
import type { PlaceDetails, PlacesLibrary } from '@/core/platform/places/placesLibrary'

// A handful of addresses the gallery's address field suggests, with no maps service behind it.
const demoAddresses: PlaceDetails[] = [
  {
    id: 'demo-coruna',
    formattedAddress: 'Rúa Real 5, 15003 A Coruña, Spain',
    location: { latitude: 43.3713, longitude: -8.3959 },
    addressComponents: [
      { types: ['street_number'], longText: '5', shortText: '5' },
      { types: ['route'], longText: 'Rúa Real', shortText: 'Rúa Real' },
      { types: ['locality'], longText: 'A Coruña', shortText: 'A Coruña' },
      { types: ['administrative_area_level_2'], longText: 'A Coruña', shortText: 'C' },
      { types: ['country'], longText: 'Spain', shortText: 'ES' },
      { types: ['postal_code'], longText: '15003', shortText: '15003' },
    ],
  },
  {
    id: 'demo-madrid',
    formattedAddress: 'Plaza Mayor, 28012 Madrid, Spain',
    location: { latitude: 40.4155, longitude: -3.7074 },
    addressComponents: [
      { types: ['route'], longText: 'Plaza Mayor', shortText: 'Plaza Mayor' },
      { types: ['locality'], longText: 'Madrid', shortText: 'Madrid' },
      { types: ['administrative_area_level_1'], longText: 'Community of Madrid', shortText: 'MD' },
      { types: ['country'], longText: 'Spain', shortText: 'ES' },
    ],
  },
]

const demoPlaces: PlacesLibrary = {
  createSessionToken: () => ({}),
  // Matches the input anywhere in the address, ignoring case but not accents: 'madrid' finds Plaza
  // Mayor, while 'rua' does not find 'Rúa Real'.
  fetchAutocompleteSuggestions: ({ input }) =>
    Promise.resolve({
      suggestions: demoAddresses
        .filter((place) => place.formattedAddress?.toLowerCase().includes(input.toLowerCase()))
        .map((place) => {
          // Splits at the first comma: 'Rúa Real 5, 15003 A Coruña, Spain' gives the main text
          // 'Rúa Real 5' and the secondary text '15003 A Coruña, Spain'.
          const [mainText = '', ...rest] = (place.formattedAddress ?? '').split(', ')
          return {
            placePrediction: {
              placeId: place.id,
              text: place.formattedAddress ?? '',
              mainText,
              secondaryText: rest.join(', '),
              fetchPlace: () => Promise.resolve(place),
            },
          }
        }),
    }),
}

/**
 * Options are ignored, and a library other than 'places' rejects, so a caller notices at once.
 */
export const demoMapsLoader: MapsLoader = {
  setOptions: () => undefined,
  importLibrary: <Name extends keyof MapsLibraries>(name: Name) =>
    name === 'places'
      ? Promise.resolve(demoPlaces as MapsLibraries[Name])
      : Promise.reject(new Error(`The demo has no ${name} library`)),
}
