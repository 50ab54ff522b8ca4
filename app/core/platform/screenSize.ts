import { readonly, ref, type Ref } from 'vue'

/** Breakpoints of the layout, in px. */
export const breakpoints = { sm: 640, md: 768, lg: 1024 } as const

/** True while the viewport is narrower than `width` px. */
export function narrowerThan(width: number): Readonly<Ref<boolean>> {
  const flag = ref(false)
  if (typeof globalThis.matchMedia === 'function') {
    const query = globalThis.matchMedia(`(max-width: ${width - 0.02}px)`)
    flag.value = query.matches
    query.addEventListener('change', (event) => {
      flag.value = event.matches
    })
  }
  return readonly(flag)
}

/** The viewport is narrower than `sm` (phone layout). */
export const isSmallScreen = narrowerThan(breakpoints.sm)
/** The viewport is narrower than `lg`. */
export const isBelowLargeScreen = narrowerThan(breakpoints.lg)
