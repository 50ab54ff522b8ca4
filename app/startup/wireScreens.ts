import { provideScreenTopBar } from '@/core/shell/screenTopBar'
import HomeTopBar from '@/shell/topBar/HomeTopBar.vue'

/** Hands the area screens the shell's pieces they show; the page only (the backend loads no components). */
export function wireScreens(): void {
  provideScreenTopBar(HomeTopBar)
}
