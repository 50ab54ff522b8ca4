import type { PictureLoader } from '../svgPicture'
import { toPicture } from '../svgPicture'

/** Full-colour diet and spiciness marks. */
export const productSpecIcons: Readonly<Record<string, PictureLoader>> = {
  'product-specs/glutenfree': () => import('../pictures/product-specs/glutenfree.svg?raw').then(toPicture),
  'product-specs/halal': () => import('../pictures/product-specs/halal.svg?raw').then(toPicture),
  'product-specs/hot': () => import('../pictures/product-specs/hot.svg?raw').then(toPicture),
  'product-specs/medium': () => import('../pictures/product-specs/medium.svg?raw').then(toPicture),
  'product-specs/mild': () => import('../pictures/product-specs/mild.svg?raw').then(toPicture),
  'product-specs/vegan': () => import('../pictures/product-specs/vegan.svg?raw').then(toPicture),
  'product-specs/vegetarian': () => import('../pictures/product-specs/vegetarian.svg?raw').then(toPicture),
}
