import type { PlaceAddressComponent, PlaceDetails } from '@/core/platform/places/placesLibrary'

/** A structured address made from a place of the maps service; parts the place lacks are absent. */
export interface PlaceAddress {
  address: string
  street?: string
  number?: string
  latitude: number
  longitude: number
  postalCode?: string
  regionCode?: string
  country?: string
  countryCode?: string
  province?: string
  provinceCode?: string
  city?: string
  neighborhood?: string
  placeId?: string
  name?: string
}

export type PlaceAddressField = keyof PlaceAddress

// Spanish provinces whose places come without a first-level area.
const REGION_OF_PROVINCE: Readonly<Record<string, string>> = {
  LU: 'GA',
  PO: 'GA',
  C: 'GA',
  OR: 'GA',
  O: 'AS',
}

function component(
  components: readonly PlaceAddressComponent[],
  type: string,
): PlaceAddressComponent | undefined {
  return components.find((candidate) => candidate.types.includes(type))
}

function text(value: string | null | undefined): string | undefined {
  return value ?? undefined
}

/** Maps a place to the address record the address field produces. */
export function toPlaceAddress(place: PlaceDetails): PlaceAddress {
  const components = place.addressComponents ?? []
  const long = (type: string) => text(component(components, type)?.longText)
  const short = (type: string) => text(component(components, type)?.shortText)
  const provinceCode = short('administrative_area_level_2')
  const regionCode =
    short('administrative_area_level_1') ??
    (provinceCode !== undefined && Object.hasOwn(REGION_OF_PROVINCE, provinceCode)
      ? REGION_OF_PROVINCE[provinceCode]
      : undefined)
  const address: PlaceAddress = {
    address: place.formattedAddress ?? '',
    street: long('route'),
    number: long('street_number'),
    latitude: place.location?.latitude ?? 0,
    longitude: place.location?.longitude ?? 0,
    postalCode: long('postal_code'),
    regionCode,
    country: long('country'),
    countryCode: short('country'),
    province: long('administrative_area_level_2'),
    provinceCode,
    city: long('locality'),
    neighborhood: long('sublocality_level_1'),
    placeId: place.id,
    name: text(place.displayName),
  }
  return Object.fromEntries(
    Object.entries(address).filter(([, value]) => value !== undefined),
  ) as PlaceAddress
}

/** The required fields a chosen address has not filled in (absent, empty or 0). */
export function missingPlaceAddressFields(
  address: PlaceAddress,
  requiredFields: readonly PlaceAddressField[],
): PlaceAddressField[] {
  return requiredFields.filter((field) => {
    const value = address[field]
    return value === undefined || value === '' || value === 0
  })
}
