import { supportedLocales, type SupportedLocale } from './locales'
import type { SpanishRegion } from './spanishRegion'
import type { MessageTree } from './types'

/** The tables the catalogs are built from; an override names only the texts it replaces. */
export interface CatalogLayers {
  kit: Partial<Record<SupportedLocale, MessageTree>>
  app: Partial<Record<SupportedLocale, MessageTree>>
  kitEs419: MessageTree
  appEs: Partial<Record<SpanishRegion, MessageTree>>
}

/**
 * Whether a value is a group of texts. The built pages carry each text compiled (an object with a numeric
 * node type, `type` or `t`), where a group holds only texts and groups, never a number.
 */
function isGroup(value: string | MessageTree | undefined): value is MessageTree {
  if (typeof value !== 'object') return false
  const node = value as { type?: unknown; t?: unknown }
  return typeof node.type !== 'number' && typeof node.t !== 'number'
}

/** Joins two trees key by key at every level; the second wins for a text both hold. */
export function mergeTrees(base: MessageTree, over: MessageTree): MessageTree {
  const merged: MessageTree = { ...base }
  for (const [key, value] of Object.entries(over)) {
    const current = merged[key]
    merged[key] = isGroup(value) && isGroup(current) ? mergeTrees(current, value) : value
  }
  return merged
}

/** Spanish with its variant: the Latin-American layer for every variant, then Colombia's or Mexico's. */
function spanishTree(layers: CatalogLayers, region: SpanishRegion | undefined): MessageTree {
  const app = layers.app.es ?? {}
  const kitEs = layers.kit.es ?? {}
  if (!region) return mergeTrees(kitEs, app)
  const kit = mergeTrees(kitEs, layers.kitEs419)
  let appWithVariant = mergeTrees(app, layers.appEs['419'] ?? {})
  if (region !== '419') appWithVariant = mergeTrees(appWithVariant, layers.appEs[region] ?? {})
  return mergeTrees(kit, appWithVariant)
}

/** One tree of texts per language: the kit's table under the app's. */
export function layeredMessages(
  layers: CatalogLayers,
  region: SpanishRegion | undefined,
): Record<SupportedLocale, MessageTree> {
  const trees = Object.fromEntries(
    supportedLocales.map((code) => [code, mergeTrees(layers.kit[code] ?? {}, layers.app[code] ?? {})]),
  ) as Record<SupportedLocale, MessageTree>
  trees.es = spanishTree(layers, region)
  return trees
}

/** First form for a count of exactly 1, the second for every other count, 0, fractions and negatives included. */
export function twoFormRule(choice: number, choicesLength: number): number {
  if (choicesLength < 2) return 0
  return choice === 1 ? 0 : 1
}
