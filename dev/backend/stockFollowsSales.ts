import type { LoggedEvent } from './eventLog'
import { stockOf } from './routes/availability'
import type { Seed } from './seed'

interface SoldLine {
  tabId: string | undefined
  catalogProductId: string | undefined
  quantity: number
}

interface Sales {
  lines: Map<string, SoldLine>
  /** Catalog product id to the organization product that keeps its stock. */
  organizationProductOf: Map<string, string>
}

// One record of the sold lines per backend, as the stock state is.
const salesOfSeed = new WeakMap<Seed, Sales>()

function salesOf(seed: Seed): Sales {
  let sales = salesOfSeed.get(seed)
  if (!sales) {
    const organizationProductOf = new Map<string, string>()
    for (const catalog of seed.catalog.catalogs)
      for (const [id, product] of Object.entries(catalog.products))
        if (typeof product.organizationProductId === 'string')
          organizationProductOf.set(
            typeof product.id === 'string' ? product.id : id,
            product.organizationProductId,
          )
    sales = { lines: new Map(), organizationProductOf }
    salesOfSeed.set(seed, sales)
  }
  return sales
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function soldLine(line: Record<string, unknown>, tabId: string | undefined): SoldLine {
  const parent = line.parentProduct ?? line.parentProductId
  return {
    tabId,
    catalogProductId: typeof parent === 'string' ? parent : undefined,
    quantity: typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 0,
  }
}

/** Adds the change to the product's stock, never below 0, to 3 decimals, as the devices do. */
function changeStock(seed: Seed, catalogProductId: string | undefined, change: number): void {
  if (catalogProductId === undefined || change === 0) return
  const organizationProductId = salesOf(seed).organizationProductOf.get(catalogProductId)
  const stock = stockOf(seed)
  const entry = organizationProductId === undefined ? undefined : stock.get(organizationProductId)
  if (!entry || organizationProductId === undefined) return
  stock.set(organizationProductId, {
    ...entry,
    stock: Math.max(0, Math.round((entry.stock + change) * 1000) / 1000),
  })
}

/** Takes a line's units; a line seen before takes only what changed. */
function sell(seed: Seed, lineId: string, line: SoldLine): void {
  const { lines } = salesOf(seed)
  const previous = lines.get(lineId)?.quantity ?? 0
  lines.set(lineId, line)
  changeStock(seed, line.catalogProductId, previous - line.quantity)
}

/** The lines of a whole tab: a flat list, or shared lines and lines per seat. */
function linesOfTab(tab: Record<string, unknown>): Record<string, unknown>[] {
  const lines = Array.isArray(tab.products)
    ? tab.products
    : [...listOf(tab.shared), ...listOf(tab.seats).flatMap(listOf)]
  return lines.filter(isRecord)
}

/** A whole order: each line takes its units, lines it no longer holds give theirs back. */
function sellWholeOrder(seed: Seed, data: unknown): void {
  const { lines } = salesOf(seed)
  for (const tab of (Array.isArray(data) ? data : [data]).filter(isRecord)) {
    const tabId = typeof tab.id === 'string' ? tab.id : undefined
    const given = new Set<string>()
    for (const line of linesOfTab(tab)) {
      if (typeof line.id !== 'string') continue
      given.add(line.id)
      sell(seed, line.id, soldLine(line, tabId))
    }
    for (const [lineId, line] of lines) {
      if (tabId === undefined || line.tabId !== tabId || given.has(lineId)) continue
      lines.delete(lineId)
      changeStock(seed, line.catalogProductId, line.quantity)
    }
  }
}

/**
 * Keeps the location's stock where the devices' own count has it: adding a line takes its quantity, a
 * quantity change the difference, removing a line gives it back, a whole order takes each of its lines.
 */
export function followSales(seed: Seed, event: Pick<LoggedEvent, 'name' | 'data'>): void {
  const { data } = event
  const { lines } = salesOf(seed)
  switch (event.name) {
    case 'productAdded': {
      if (!isRecord(data) || !isRecord(data.product) || typeof data.product.id !== 'string') return
      const tabId = typeof data.tabId === 'string' ? data.tabId : undefined
      sell(seed, data.product.id, soldLine(data.product, tabId))
      return
    }
    case 'productQuantityUpdated': {
      if (!isRecord(data) || typeof data.productId !== 'string' || typeof data.quantity !== 'number') return
      const line = lines.get(data.productId)
      if (line) sell(seed, data.productId, { ...line, quantity: data.quantity })
      return
    }
    case 'productRemoved': {
      if (typeof data !== 'string') return
      const line = lines.get(data)
      if (!line) return
      lines.delete(data)
      changeStock(seed, line.catalogProductId, line.quantity)
      return
    }
    case 'fullOrderAdded':
      sellWholeOrder(seed, data)
      return
    default:
  }
}
