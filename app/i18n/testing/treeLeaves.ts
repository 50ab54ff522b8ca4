import type { MessageTree } from '../types'

/** Every text of a tree with its dotted key, in table order. */
export function treeLeaves(tree: MessageTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]): [string, string][] => {
    const path = prefix ? `${prefix}.${key}` : key
    return typeof value === 'string' ? [[path, value]] : treeLeaves(value, path)
  })
}

/** The placeholder names of a text, sorted, and its number of plural forms. */
export function textShape(text: string): { placeholders: string[]; forms: number } {
  const placeholders = [...new Set([...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((match) => String(match[1])))].sort()
  return { placeholders, forms: text.split(' | ').length }
}
