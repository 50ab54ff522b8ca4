import { createApp } from 'vue'
import { i18n, loadLanguage } from '@/i18n'
import { applyScreenLanguage, createScreenStores } from '@/startup/screenStart'
import CustomerScreen from './CustomerScreen.vue'

const stores = createScreenStores()

// The display's texts are not among the built-in ones: it opens once English (every text's fallback) and
// its own languages are in. English that cannot be loaded leaves it empty, with the loading's warning.
void Promise.all([loadLanguage('en'), applyScreenLanguage(stores)]).then(([englishLoaded]) => {
  if (englishLoaded) createApp(CustomerScreen).use(stores).use(i18n).mount('#screen')
})
