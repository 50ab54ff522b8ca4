import Fuse from 'fuse.js'
import { buildSearchIndexes, searchItems } from '../app/backoffice/stock/searchIndexes'
import type { MenuAvailabilityItem, StockData } from '../app/backoffice/stock/types'
import type { Bench } from './measure'

// 5,000 availability items searched keystroke by keystroke as a five-letter word is typed: the indexes
// built once per fetch, against an index built again at every keystroke. Goal: at least 5 times faster.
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

const bench: Bench = {
  name: 'stock search: 5,000 items, a five-letter word typed',
  subject: () =>
    keystrokes.reduce((found, text) => found + searchItems(data.product, indexes.product, text).length, 0),
  baseline: {
    name: 'index built at every keystroke',
    run: () =>
      keystrokes.reduce(
        (found, text) =>
          found +
          searchItems(
            data.product,
            new Fuse(data.product, { keys: ['name'], threshold: 0.4, minMatchCharLength: 2 }),
            text,
          ).length,
        0,
      ),
  },
  perOp: { count: keystrokes.length, unit: 'keystrokes' },
}

export default bench
