import { readFileSync } from 'node:fs'
import { createProductSearch } from '../app/ordering/menu/productSearch'
import type { Bench } from './measure'

// 5,000 product names made from the demo catalog's words, searched keystroke by keystroke as four words
// are typed, against a plain lower-case substring filter over the same names. Goal: ratio at most 5 and
// the slowest keystroke under 1 ms.
interface SeedCatalog {
  catalogs: { products: Record<string, { name?: string }> }[]
}
const seed = JSON.parse(
  readFileSync(new URL('../dev/backend/seed/catalog.json', import.meta.url), 'utf8'),
) as SeedCatalog
const vocabulary = [
  ...new Set(
    seed.catalogs.flatMap((catalog) =>
      Object.values(catalog.products).flatMap((product) => (product.name ?? '').split(/\s+/)),
    ),
  ),
].filter((word) => /^\p{L}{2,}$/u.test(word))

// A fixed pseudo-random walk, so every run indexes the same names.
let state = 7
const next = (size: number) => {
  state = (state * 48271) % 2147483647
  return state % size
}
const products = Array.from({ length: 5000 }, (_, index) => {
  const length = 1 + next(4)
  const name = Array.from({ length }, () => vocabulary[next(vocabulary.length)]).join(' ')
  return { id: `p${String(index)}`, name }
})

const typed = 'grilled salmon with fries'
const keystrokes = Array.from({ length: typed.length }, (_, index) => typed.slice(0, index + 1))
const search = createProductSearch(products)
const lowerNames = products.map((product) => ({ product, name: product.name.toLowerCase() }))

function typeWithSearch(): number {
  let found = 0
  for (const text of keystrokes) found += search.search(text).length
  return found
}

function typeWithFilter(): number {
  let found = 0
  for (const text of keystrokes) {
    const needle = text.toLowerCase()
    found += lowerNames.filter((entry) => entry.name.includes(needle)).length
  }
  return found
}

// The slowest keystroke: the largest of the keystrokes' median times, after a warm-up round.
for (const text of keystrokes) search.search(text)
function medianMs(text: string): number {
  const times = Array.from({ length: 15 }, () => {
    const started = performance.now()
    search.search(text)
    return performance.now() - started
  }).sort((left, right) => left - right)
  return times[7] ?? 0
}
const slowest = Math.max(...keystrokes.map(medianMs))
console.log(
  `menu search: slowest keystroke ${slowest.toFixed(3)} ms over ${String(keystrokes.length)} keystrokes (goal < 1 ms)`,
)

const bench: Bench = {
  name: 'menu search: 5,000 names typed one keystroke at a time',
  subject: typeWithSearch,
  baseline: { name: 'plain substring filter', run: typeWithFilter },
  perOp: { count: keystrokes.length, unit: 'keystrokes' },
}

export default bench
