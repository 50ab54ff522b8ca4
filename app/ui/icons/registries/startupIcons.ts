/*
 * Maps names to loaders for the general pictograms that must be drawable before the full general
 * registry has arrived. getIconComponent uses this map until that registry is in and takes the
 * loaders from the registry afterwards. Each name must also be in generalIconNames, which is
 * checked first.
 */
import type { PictureLoader } from '../svgPicture'
import { toPicture } from '../svgPicture'

/** The general pictograms the first screens and the page's overlays show: they come with the page. */
export const startupIcons = {
  'arrow-left': () => import('lucide-static/icons/arrow-left.svg?raw').then(toPicture),
  check: () => import('lucide-static/icons/check.svg?raw').then(toPicture),
  'circle-alert': () => import('lucide-static/icons/circle-alert.svg?raw').then(toPicture),
  'circle-check': () => import('lucide-static/icons/circle-check.svg?raw').then(toPicture),
  // The name is not the picture's file name: clear draws the eraser, while x draws the cross.
  clear: () => import('lucide-static/icons/eraser.svg?raw').then(toPicture),
  eye: () => import('lucide-static/icons/eye.svg?raw').then(toPicture),
  'eye-off': () => import('lucide-static/icons/eye-off.svg?raw').then(toPicture),
  info: () => import('lucide-static/icons/info.svg?raw').then(toPicture),
  'loader-circle': () => import('lucide-static/icons/loader-circle.svg?raw').then(toPicture),
  'triangle-alert': () => import('lucide-static/icons/triangle-alert.svg?raw').then(toPicture),
  'wifi-off': () => import('lucide-static/icons/wifi-off.svg?raw').then(toPicture),
  x: () => import('lucide-static/icons/x.svg?raw').then(toPicture),
} as const satisfies Readonly<Record<string, PictureLoader>>
