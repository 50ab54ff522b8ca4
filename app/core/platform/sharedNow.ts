import { readonly, ref } from 'vue'

const TICK_MS = 1000

const now = ref(new Date())
setInterval(() => {
  now.value = new Date()
}, TICK_MS)

/** The page's current time, ticking every second. */
export const sharedNow = readonly(now)
