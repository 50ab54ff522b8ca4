import type { PictureLoader } from '../svgPicture'
import { toPicture } from '../svgPicture'

/** Full-colour allergen marks. */
export const allergenIcons: Readonly<Record<string, PictureLoader>> = {
  'allergens/celery': () => import('../pictures/allergens/celery.svg?raw').then(toPicture),
  'allergens/crustaceans': () => import('../pictures/allergens/crustaceans.svg?raw').then(toPicture),
  'allergens/eggs': () => import('../pictures/allergens/eggs.svg?raw').then(toPicture),
  'allergens/fish': () => import('../pictures/allergens/fish.svg?raw').then(toPicture),
  'allergens/gluten': () => import('../pictures/allergens/gluten.svg?raw').then(toPicture),
  'allergens/lupin': () => import('../pictures/allergens/lupin.svg?raw').then(toPicture),
  'allergens/milk': () => import('../pictures/allergens/milk.svg?raw').then(toPicture),
  'allergens/molluscs': () => import('../pictures/allergens/molluscs.svg?raw').then(toPicture),
  'allergens/mustard': () => import('../pictures/allergens/mustard.svg?raw').then(toPicture),
  'allergens/peanuts': () => import('../pictures/allergens/peanuts.svg?raw').then(toPicture),
  'allergens/sesame': () => import('../pictures/allergens/sesame.svg?raw').then(toPicture),
  'allergens/soy': () => import('../pictures/allergens/soy.svg?raw').then(toPicture),
  'allergens/sulfites': () => import('../pictures/allergens/sulfites.svg?raw').then(toPicture),
  'allergens/tree-nuts': () => import('../pictures/allergens/tree-nuts.svg?raw').then(toPicture),
}
