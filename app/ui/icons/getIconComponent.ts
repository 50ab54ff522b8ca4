import { defineAsyncComponent, type Component } from 'vue'
import type { PictureLoader } from './svgPicture'
import { generalIcons } from './registries/generalIcons'
import { flagIcons } from './registries/flagIcons'
import { allergenIcons } from './registries/allergenIcons'
import { productSpecIcons } from './registries/productSpecIcons'
import { generalIconNames } from './generalIconNames'

const PREFIXED: readonly (readonly [string, Readonly<Record<string, PictureLoader>>])[] = [
  ['flags/', flagIcons],
  ['allergens/', allergenIcons],
  ['product-specs/', productSpecIcons],
]

const cache = new Map<string, Component>()
const knownGeneral = new Set(generalIconNames)

function registryFor(name: string): Readonly<Record<string, PictureLoader>> {
  return PREFIXED.find(([prefix]) => name.startsWith(prefix))?.[1] ?? generalIcons
}

/** The component drawing the named icon; its picture is fetched on first display and kept. */
export function getIconComponent(name: string): Component {
  const cached = cache.get(name)
  if (cached) return cached
  const registry = registryFor(name)
  const loader = Object.hasOwn(registry, name) ? registry[name] : undefined
  if (!loader) throw new Error(`PIcon "${name}" not found`)
  const component = defineAsyncComponent({ loader })
  cache.set(name, component)
  return component
}

/** Whether a name taken from data is one of the general icons. */
export function isKnownIcon(name: string): boolean {
  return knownGeneral.has(name)
}

/** Every icon picture's loader, for fetching them all ahead of need. */
export function allIconLoaders(): PictureLoader[] {
  return [generalIcons, ...PREFIXED.map(([, registry]) => registry)].flatMap((registry) =>
    Object.values(registry),
  )
}
