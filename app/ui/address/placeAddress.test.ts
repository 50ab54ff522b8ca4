/*
 * Checks the mapping from a place to an address record, and the test for required fields that are
 * still unfilled. The places are plain objects built here, so no maps service or component is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import type { PlaceDetails } from '@/core/platform/places/placesLibrary'
import { missingPlaceAddressFields, toPlaceAddress } from './placeAddress'

/**
 * The short text defaults to the long one, as only some components, such as the province or
 * country, need a separate code.
 */
const component = (types: string[], longText: string, shortText = longText) => ({
  types,
  longText,
  shortText,
})

/**
 * The second route is there to show that the first match wins. With no first-level area, the
 * region has to come from province code C.
 */
const coruna: PlaceDetails = {
  id: 'place-1',
  formattedAddress: 'Rúa Real 5, 15003 A Coruña, España',
  location: { latitude: 43.37, longitude: -8.4 },
  addressComponents: [
    component(['street_number'], '5'),
    component(['route'], 'Rúa Real'),
    component(['route'], 'Second route'),
    component(['locality', 'political'], 'A Coruña'),
    component(['administrative_area_level_2', 'political'], 'A Coruña', 'C'),
    component(['country', 'political'], 'España', 'ES'),
    component(['postal_code'], '15003'),
  ],
}

describe('toPlaceAddress', () => {
  it('takes the first component of each type and derives the region of a Galician province', () => {
    expect(toPlaceAddress(coruna)).toEqual({
      address: 'Rúa Real 5, 15003 A Coruña, España',
      street: 'Rúa Real',
      number: '5',
      latitude: 43.37,
      longitude: -8.4,
      postalCode: '15003',
      regionCode: 'GA',
      country: 'España',
      countryCode: 'ES',
      province: 'A Coruña',
      provinceCode: 'C',
      city: 'A Coruña',
      placeId: 'place-1',
    })
  })

  // O and LU find their region through the province table, while M is not in it and yields
  // undefined. In the last row the table would give GA for C, but the place's own first-level area
  // MD takes precedence.
  it.each([
    ['O', undefined, 'AS'],
    ['LU', undefined, 'GA'],
    ['M', undefined, undefined],
    ['C', 'MD', 'MD'],
  ])('province %s with first-level area %s gives region %s', (provinceCode, areaCode, regionCode) => {
    const place: PlaceDetails = {
      id: 'p',
      addressComponents: [
        component(['administrative_area_level_2'], 'Province', provinceCode),
        ...(areaCode ? [component(['administrative_area_level_1'], 'Area', areaCode)] : []),
      ],
    }
    expect(toPlaceAddress(place).regionCode).toBe(regionCode)
  })

  // Address and coordinates are required in the record, so they get defaults; the other parts are
  // simply left out.
  it('gives an empty address and coordinates 0 to a bare place, and keeps its display name', () => {
    expect(toPlaceAddress({ id: 'bare', displayName: 'Bar Pepe' })).toEqual({
      address: '',
      latitude: 0,
      longitude: 0,
      placeId: 'bare',
      name: 'Bar Pepe',
    })
  })
})

describe('missingPlaceAddressFields', () => {
  it('counts absent, empty and zero values as missing', () => {
    // Street is empty, number is absent and latitude fell back to 0, so all three count as
    // missing. Only `placeId`, with the value x, is filled. The result keeps the order of the
    // required list.
    const address = { ...toPlaceAddress({ id: 'x', formattedAddress: '' }), street: '' }
    expect(missingPlaceAddressFields(address, ['street', 'number', 'latitude', 'placeId'])).toEqual([
      'street',
      'number',
      'latitude',
    ])
  })
})
