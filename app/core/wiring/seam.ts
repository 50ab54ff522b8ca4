/**
 * A slot through which core calls an area of the product: core declares what it needs, and the page's
 * composition root (app/startup/) fills the slot at start-up with the area's implementation.
 */
export interface Seam<T> {
  provide: (implementation: T) => void
  get: () => T
}

export function createSeam<T>(name: string): Seam<T> {
  let current: T | undefined
  return {
    provide: (implementation) => {
      current = implementation
    },
    get: () => {
      if (current === undefined) throw new Error(`${name} is not wired`)
      return current
    },
  }
}
