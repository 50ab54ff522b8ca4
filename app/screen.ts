import { createApp } from 'vue'
import { i18n } from '@/i18n'
import { applyScreenLanguage, createScreenStores } from '@/startup/screenStart'
import CustomerScreen from './CustomerScreen.vue'

const stores = createScreenStores()
void applyScreenLanguage(stores)

createApp(CustomerScreen).use(stores).use(i18n).mount('#screen')
