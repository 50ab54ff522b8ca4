import MiniSearch from 'minisearch'

export interface SearchableProduct {
  id: string
  name?: string
}

export interface ProductSearch<P extends SearchableProduct> {
  /** The products whose names match the text, best first; nothing for text without a word of two letters. */
  search(text: string): P[]
}

const WORD = /[\p{L}\p{N}]+/gu
const MIN_WORD_LENGTH = 2

/** Lower case without accents, so "cafe" finds "Café". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

function words(text: string): string[] {
  return (fold(text).match(WORD) ?? []).filter((word) => word.length >= MIN_WORD_LENGTH)
}

/** Indexes the products' names once; every word typed must match a name's word by prefix or within one or two typos. */
export function createProductSearch<P extends SearchableProduct>(products: readonly P[]): ProductSearch<P> {
  const byId = new Map(products.map((product) => [product.id, product]))
  const index = new MiniSearch<P>({
    fields: ['name'],
    idField: 'id',
    tokenize: words,
    processTerm: (term) => term,
    searchOptions: { prefix: true, fuzzy: 0.2, combineWith: 'AND' },
  })
  index.addAll([...byId.values()])

  function search(text: string): P[] {
    if (words(text).length === 0) return []
    return index.search(text).flatMap((result) => {
      const product = byId.get(result.id as string)
      return product ? [product] : []
    })
  }

  return { search }
}
