import { defineAsyncComponent } from 'vue'
import { provideScreenTopBar } from '@/core/router/screenTopBar'

/** The shell's top bar, loaded with the first screen that shows it (and ahead in idle time). */
export const loadHomeTopBar = () => import('@/shell/topBar/HomeTopBar.vue')

/** Hands the area screens the shell's pieces they show; the page only (the backend loads no components). */
export function wireScreens(): void {
  provideScreenTopBar(defineAsyncComponent(loadHomeTopBar))
}
