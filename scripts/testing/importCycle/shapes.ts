/*
 * Passes on the loader from './lazy', which imports this module back dynamically.
 */
import { loadShapes } from './lazy'

export interface Shape {
  corners: number
}

export const shapesLoader = loadShapes
