import Fuse from 'fuse.js'
import { buildSearchIndexes, searchItems } from '../app/backoffice/stock/searchIndexes'
import type { MenuAvailabilityItem, StockData } from '../app/core/catalog/stockTypes'
import type { Bench } from './measure'

// 5,000 availability items searched keystroke by keystroke as a five-letter word is typed, the index built
// once per fetch, against a plain lower-case substring filter over the same items, as the menu search is
// measured. Goal: ratio at most 5 and the slowest keystroke under 1 ms.
const words = [
  'patatas',
  'bravas',
  'croquetas',
  'salmon',
  'tarta',
  'queso',
  'pollo',
  'ensalada',
  'vino',
  'agua',
]
let state = 11
const next = (size: number) => {
  state = (state * 48271) % 2147483647
  return state % size
}
const item = (index: number): MenuAvailabilityItem => ({
  type: 'product',
  id: `p${String(index)}`,
  name: Array.from({ length: 1 + next(3) }, () => words[next(words.length)]).join(' '),
  enabled: true,
})
const data: StockData = {
  product: Array.from({ length: 5000 }, (_, index) => item(index)),
  combo: [],
  modifier: [],
  modifierGroup: [],
}
const typed = 'queso'
const keystrokes = Array.from({ length: typed.length }, (_, index) => typed.slice(0, index + 1))
const indexes = buildSearchIndexes(data)
const lowerNames = data.product.map((entry) => ({ entry, name: entry.name.toLowerCase() }))

function typeWithFilter(): number {
  let found = 0
  for (const text of keystrokes) {
    const needle = text.toLowerCase()
    found += lowerNames.filter((entry) => entry.name.includes(needle)).length
  }
  return found
}

/** The largest of the keystrokes' median times, after a warm-up round. */
function slowestKeystrokeMs(search: (text: string) => unknown): number {
  for (const text of keystrokes) search(text)
  const medianMs = (text: string) =>
    Array.from({ length: 15 }, () => {
      const started = performance.now()
      search(text)
      return performance.now() - started
    }).sort((left, right) => left - right)[7] ?? 0
  return Math.max(...keystrokes.map(medianMs))
}

// The index the store used before, side by side: the search index is the library this benchmark chose.
const fuse = new Fuse(data.product, { keys: ['name'], threshold: 0.4, minMatchCharLength: 2 })
const fuseMs = slowestKeystrokeMs((text) => fuse.search(text))
const slowest = slowestKeystrokeMs((text) => searchItems(data.product, indexes.product, text))
// What bounds it: every item a keystroke matches is scored and ranked, and with ten words in the names a
// keystroke matches hundreds of them.
const mostMatches = Math.max(
  ...keystrokes.map((text) => searchItems(data.product, indexes.product, text).length),
)
console.log(
  `stock search: slowest keystroke ${slowest.toFixed(3)} ms over ${String(keystrokes.length)} keystrokes (goal < 1 ms); with a Fuse.js index ${fuseMs.toFixed(3)} ms; bounded by ranking the up to ${String(mostMatches)} of ${String(data.product.length)} items a keystroke matches (${((slowest * 1000) / mostMatches).toFixed(2)} µs an item)`,
)

const bench: Bench = {
  name: 'stock search: 5,000 items, a five-letter word typed',
  subject: () =>
    keystrokes.reduce((found, text) => found + searchItems(data.product, indexes.product, text).length, 0),
  baseline: { name: 'plain substring filter', run: typeWithFilter },
  perOp: { count: keystrokes.length, unit: 'keystrokes' },
}

export default bench
