/*
 * Loads './shapes' only when called; the static import is type-only and erased.
 */
import type { Shape } from './shapes'

export const loadShapes = () => import('./shapes')
export const triangle: Shape = { corners: 3 }
