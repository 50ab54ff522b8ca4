/*
 * Checks the pure pack functions first, then the texts built on them with the real translations
 * and a language passed in by the test.
 */
import { describe, expect, it } from 'vitest'
import { useInventoryUnits } from './inventoryUnits'
import { defaultUnitKey, isLooseUnit, measureUnitOf, perPackOf } from './packs'
import type { CountRow } from './types'

/**
 * One base unit is a bottle, and a pack of a single bottle is listed as well, so the options hold
 * a pack and a base unit of equal size.
 */
const water: CountRow = {
  item: { type: 'product', id: 'water' },
  name: 'Water',
  unit: 'unit',
  unitUom: 'bottle',
  packs: [
    { uom: 'box', perPack: 12 },
    { uom: 'bottle', perPack: 1 },
  ],
  type: 'product',
  overdue: false,
  itemKey: 'product:water',
  key: 'product:water',
}

describe('pack functions', () => {
  // Only the unit named unit can stand for something else: kg ignores the bottle, and a piece says
  // no more than the unit itself.
  it.each([
    [{ unit: 'unit', unitUom: 'bottle' }, 'bottle', false],
    [{ unit: 'unit', unitUom: 'piece' }, undefined, true],
    [{ unit: 'unit' }, undefined, true],
    [{ unit: 'kg', unitUom: 'bottle' }, undefined, false],
  ])('%j measures in %s, loose %s', (row, measure, loose) => {
    expect(measureUnitOf(row)).toBe(measure)
    expect(isLooseUnit(row)).toBe(loose)
  })

  it('reads pack keys and falls back to the base unit', () => {
    expect(defaultUnitKey(water.packs)).toBe('box:12')
    expect(defaultUnitKey([])).toBe('base')
    expect(perPackOf(water.packs, 'box:12')).toBe(12)
    expect(perPackOf(water.packs, 'base')).toBe(1)
  })
})

describe('unit texts', () => {
  it('writes packs with their content and the base unit last, lower-cased outside German', () => {
    const { unitOptions, amountOf, unitLabel } = useInventoryUnits(() => 'en')
    // The number in the brackets picks the word form: 12 bottles, but 1 bottle.
    expect(unitOptions(water)).toEqual([
      { value: 'box:12', label: 'Box (12 bottles)' },
      { value: 'bottle:1', label: 'Bottle (1 bottle)' },
      { value: 'base', label: 'bottles' },
    ])
    expect(amountOf(water, 24)).toBe('24 bottles')
    expect(amountOf({ unit: 'kg' }, 1.23456)).toBe('1.235 kg')
    expect(useInventoryUnits(() => 'de').unitLabel(water)).toBe('Bottles')
    // Lower-casing the first letter would spoil the abbreviation and give gN pans.
    expect(unitLabel({ unit: 'unit', unitUom: 'gn-pan' })).toBe('GN pans')
  })
})
