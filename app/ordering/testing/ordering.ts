import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/ui/styles/tokens.css'
import { i18n } from '@/i18n'
import OrderingTestPage from './OrderingTestPage.vue'

document.documentElement.classList.add('dark')
createApp(OrderingTestPage).use(createPinia()).use(i18n).mount('#appRoot')
