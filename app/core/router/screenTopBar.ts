import type { Component } from 'vue'
import { createSeam } from '@/core/wiring/seam'

/**
 * The home top bar that area screens show: props `showBack`, event `back`, slots `center` and `right`.
 * The shell owns it; the composition root hands it over.
 */
const seam = createSeam<Component>('Screen top bar')
export const provideScreenTopBar = seam.provide
export const screenTopBar = (): Component => seam.get()
