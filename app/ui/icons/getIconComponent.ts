import { defineAsyncComponent, type Component } from 'vue'
import type { PictureLoader } from './svgPicture'
import { allergenIcons } from './registries/allergenIcons'
import { productSpecIcons } from './registries/productSpecIcons'
import { startupIcons } from './registries/startupIcons'
import { flagIconNames } from './flagIconNames'
import { generalIconNames } from './generalIconNames'

type Registry = Readonly<Record<string, PictureLoader>>

/** The names of one registry, the pictures that come with the page, and the registry itself once it is in. */
interface IconSource {
  names: ReadonlySet<string>
  bundled: Registry
  loaded?: Registry
  load: () => Promise<Registry>
}

/** A long registry: fetched on first need, and again on the next need after a failed fetch. */
function fetchedSource(
  label: string,
  names: readonly string[],
  fetch: () => Promise<Registry>,
  bundled: Registry = {},
): IconSource {
  let pending: Promise<Registry> | undefined
  const source: IconSource = {
    names: new Set(names),
    bundled,
    load: () =>
      (pending ??= fetch().then(
        (registry) => (source.loaded = registry),
        (error: unknown) => {
          pending = undefined
          throw new Error(`The ${label} icons could not be loaded`, { cause: error })
        },
      )),
  }
  return source
}

function bundledSource(registry: Registry): IconSource {
  return {
    names: new Set(Object.keys(registry)),
    bundled: registry,
    loaded: registry,
    load: () => Promise.resolve(registry),
  }
}

const general = fetchedSource(
  'general',
  generalIconNames,
  () => import('./registries/generalIcons').then((module) => module.generalIcons),
  startupIcons,
)
const PREFIXED: readonly (readonly [string, IconSource])[] = [
  [
    'flags/',
    fetchedSource('flag', flagIconNames, () =>
      import('./registries/flagIcons').then((module) => module.flagIcons),
    ),
  ],
  ['allergens/', bundledSource(allergenIcons)],
  ['product-specs/', bundledSource(productSpecIcons)],
]
const SOURCES: readonly IconSource[] = [general, ...PREFIXED.map(([, source]) => source)]

const cache = new Map<string, Component>()

function sourceFor(name: string): IconSource {
  return PREFIXED.find(([prefix]) => name.startsWith(prefix))?.[1] ?? general
}

function pictureIn(registry: Registry, name: string): PictureLoader {
  const loader = Object.hasOwn(registry, name) ? registry[name] : undefined
  if (!loader) throw new Error(`PIcon "${name}" not found`)
  return loader
}

/**
 * The component drawing the named icon; its picture is fetched on first display and kept. Before its
 * registry is in, an icon that does not come with the page fetches the registry first and shows once both are in.
 */
export function getIconComponent(name: string): Component {
  const cached = cache.get(name)
  if (cached) return cached
  const source = sourceFor(name)
  if (!source.names.has(name)) throw new Error(`PIcon "${name}" not found`)
  const registry = source.loaded ?? (Object.hasOwn(source.bundled, name) ? source.bundled : undefined)
  const loader = registry
    ? pictureIn(registry, name)
    : () => source.load().then((loaded) => pictureIn(loaded, name)())
  const component = defineAsyncComponent({ loader })
  cache.set(name, component)
  return component
}

/** Fetches every registry not yet in; the page starts it at once and holds the screens behind the login for it. */
export async function loadIconRegistries(): Promise<void> {
  await Promise.all(SOURCES.map((source) => source.load()))
}

/** Whether a name taken from data is one of the general icons. */
export function isKnownIcon(name: string): boolean {
  return general.names.has(name)
}

/** Every icon picture's loader, for fetching them all ahead of need; a registry not yet in is fetched itself. */
export function allIconLoaders(): (() => Promise<unknown>)[] {
  return SOURCES.flatMap((source) => (source.loaded ? Object.values(source.loaded) : [source.load]))
}
