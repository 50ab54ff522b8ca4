import type { BillComboPart, BillLine } from '@/core/bill/types'

interface GroupableBill {
  products: readonly BillLine[]
  pickupType?: string | null
  source?: string
  tableName?: string
}

interface PricedExtra {
  name?: string
  quantity?: number
  priceImpact?: number
}

const paid = (extra: PricedExtra) => (extra.priceImpact ?? 0) > 0

function extraKey(extra: PricedExtra) {
  return { name: extra.name ?? '', quantity: extra.quantity ?? 1, priceImpact: extra.priceImpact ?? 0 }
}

function byName<T extends { name: string }>(items: T[]): T[] {
  return items.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

function comboKey(part: BillComboPart) {
  return { ...extraKey(part), modifiers: byName(part.modifiers.map(extraKey)) }
}

function lineIdentity(line: BillLine): string {
  return JSON.stringify([
    line.price,
    line.name ?? '',
    line.originalPrice,
    line.discountAmount ?? null,
    line.discountType ?? null,
    line.catalogProductId ?? null,
    line.sellingUnit ? line.tabProductId : null,
    byName((line.comboProducts ?? []).map(comboKey)),
    byName(line.modifiers.map(extraKey)),
  ])
}

/** Only the extras that cost something, for bills at a table. */
function withPaidExtras(line: BillLine): BillLine {
  const copy: BillLine = { ...line, modifiers: line.modifiers.filter(paid) }
  if (line.comboProducts) {
    copy.comboProducts = line.comboProducts
      .filter((part) => paid(part) || part.modifiers.some(paid))
      .map((part) => ({ ...part, modifiers: part.modifiers.filter(paid) }))
  }
  return copy
}

/** Parts of one unit that are alike print once, with their quantities and price impacts added. */
function mergeComboParts(parts: readonly BillComboPart[]): BillComboPart[] {
  const merged = new Map<string, BillComboPart>()
  for (const part of parts) {
    const key = JSON.stringify(comboKey(part))
    const same = merged.get(key)
    if (same) {
      same.quantity = (same.quantity ?? 1) + (part.quantity ?? 1)
      same.priceImpact = (same.priceImpact ?? 0) + (part.priceImpact ?? 0)
    } else merged.set(key, { ...part })
  }
  return [...merged.values()]
}

/**
 * A copy of the bill whose alike lines are merged. Lines carry totals, so only lines of equal totals are
 * alike: two one-unit lines become one of two units, a one-unit and a two-unit line stay apart.
 * At a table, extras without a price are left out unless `showFreeModifiers` is on.
 */
export function groupBillProducts<T extends GroupableBill>(
  bill: T,
  { showFreeModifiers = false }: { showFreeModifiers?: boolean } = {},
): T {
  const showAllExtras =
    showFreeModifiers || Boolean(bill.pickupType) || bill.source === 'QR' || !bill.tableName
  const grouped = new Map<string, BillLine>()
  for (const given of bill.products) {
    const line = showAllExtras ? given : withPaidExtras(given)
    const key = lineIdentity(line)
    const same = grouped.get(key)
    if (same) {
      same.quantity += line.quantity
      same.originalPrice += line.originalPrice
      same.price += line.price
    } else grouped.set(key, { ...line })
  }
  const products = [...grouped.values()].map((line) =>
    line.comboProducts ? { ...line, comboProducts: mergeComboParts(line.comboProducts) } : line,
  )
  return { ...bill, products }
}

const wordCharacter = /[0-9a-z]/i

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The address with the postal code added after a comma, unless the address already holds it. */
export function joinAddressAndPostalCode(
  address: string | null | undefined,
  postalCode: string | null | undefined,
): string {
  const street = (address ?? '').trim()
  const code = (postalCode ?? '').trim()
  if (code === '') return street
  if (street === '') return code
  const pattern = new RegExp(code.split(/\s+/).map(escapeForPattern).join('\\s*'), 'gi')
  // Every start is tried, also inside an earlier match that was refused.
  for (let match = pattern.exec(street); match; match = pattern.exec(street)) {
    const before = street.charAt(match.index - 1)
    const after = street.charAt(match.index + match[0].length)
    if (!wordCharacter.test(before) && !wordCharacter.test(after)) return street
    pattern.lastIndex = match.index + 1
  }
  return `${street}, ${code}`
}
