import { createPinia, setActivePinia } from 'pinia'

/** The page's one store container; code outside components reaches stores through it. */
export const storeContainer = createPinia()
setActivePinia(storeContainer)
