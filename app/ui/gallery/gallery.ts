import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { i18n, loadLanguage } from '@/i18n'
import KitGallery from './KitGallery.vue'

// ?theme=light opens the light theme; dark otherwise, as the app starts.
const params = new URLSearchParams(location.search)
document.documentElement.classList.toggle('dark', params.get('theme') !== 'light')

createApp(KitGallery).use(createPinia()).use(i18n).mount('#gallery')
// Some kit parts show app texts beyond the built-in ones: they read them once in.
void loadLanguage('en')
