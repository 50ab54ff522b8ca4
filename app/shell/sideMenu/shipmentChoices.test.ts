/*
 * Checks which provider records become choices and that their order is kept.
 */
import { describe, expect, it } from 'vitest'
import { shipmentProviderChoices } from './shipmentChoices'

describe('shipmentProviderChoices', () => {
  it('offers only provider records that hold more than their name', () => {
    // Only Stuart and Glovo have a name and a further field; the others lack one of these or are
    // null.
    expect(
      shipmentProviderChoices({
        providers: [
          { name: 'Stuart', apiKey: 'x' },
          { name: 'NameOnly' },
          { id: 'no-name', x: 1 },
          null,
          { name: 'Glovo', zone: 1 },
        ],
      }),
    ).toEqual([
      { value: 'Stuart', label: 'Stuart' },
      { value: 'Glovo', label: 'Glovo' },
    ])
    expect(shipmentProviderChoices(undefined)).toEqual([])
  })
})
