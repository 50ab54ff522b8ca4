/*
 * Builds the texts for units, amounts and the choice of packs from the translations. The pack
 * functions decide what a unit stands for, and this code adds wording, letter case and number
 * format for the current language.
 */
import { i18n, translate } from '@/i18n'
import { isLooseUnit, measureUnitOf, unitOptionList, type UnitOption, type UnitRow } from './packs'
import { COUNT_DECIMALS, type CountRow } from './types'

/**
 * Tells abbreviations from ordinary words: GN pans matches, Bottles does not.
 */
const startsWithTwoCapitals = (text: string): boolean => /^\p{Lu}{2}/u.test(text)

/** Unit texts of count rows in the interface language (the reader of the language is injectable). */
export function useInventoryUnits(locale: () => string = () => i18n.global.locale.value) {
  // A count of 2 by default gives the plural, which suits a label without a number.
  function unitLabel(row: UnitRow, count = 2): string {
    const measure = measureUnitOf(row)
    if (measure === undefined) return translate(`inventory.units.${row.unit}`)
    const text = translate(`inventory.uom.${measure}`, count)
    // German nouns keep their capital within a sentence.
    if (locale() === 'de' || startsWithTwoCapitals(text)) return text
    return text.charAt(0).toLowerCase() + text.slice(1)
  }

  function amountOf(row: UnitRow, quantity: number): string {
    const number = new Intl.NumberFormat(locale(), { maximumFractionDigits: COUNT_DECIMALS }).format(quantity)
    return `${number} ${unitLabel(row, quantity)}`
  }

  // A pack's own content unit goes before that of the row. A box of 12 in a row measured in
  // bottles reads Box (12 bottles).
  function unitOptions(row: CountRow): UnitOption[] {
    return unitOptionList(
      row.packs,
      (pack) =>
        `${translate(`inventory.uom.${pack.uom}`, 1)} (${amountOf(
          { unit: row.unit, unitUom: pack.unitUom ?? row.unitUom },
          pack.perPack,
        )})`,
      unitLabel(row),
    )
  }

  function looseUnitHint(row: UnitRow): string | undefined {
    return isLooseUnit(row) ? translate('inventory.unit-loose') : undefined
  }

  return { unitLabel, amountOf, unitOptions, looseUnitHint }
}
