import { readonly, shallowRef } from 'vue'
import { detectSpanishRegion, type SpanishRegion } from './spanishRegion'

const region = shallowRef<SpanishRegion | undefined>()

/** The Spanish variant of this page, resolved once at start-up; the catalogs lay its overrides on Spanish. */
export const activeSpanishRegion = readonly(region)

/** Resolves the variant from the page before the first text is shown. */
export function resolvePageSpanishRegion(page: Window = window): SpanishRegion | undefined {
  region.value = detectSpanishRegion(page)
  return region.value
}
