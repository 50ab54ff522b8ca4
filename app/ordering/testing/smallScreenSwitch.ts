import { ref } from 'vue'

/** Stands in for the screen size module: one switch that makes the screen small and below large at once. */
export const small = ref(false)
export const isSmallScreen = small
export const isBelowLargeScreen = small
export const breakpoints = { sm: 640, md: 768, lg: 1024 } as const
