import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/ui/styles/tokens.css'
import { i18n, loadLanguage } from '@/i18n'
import { wireAreas } from '@/startup/wireAreas'
import OrderingTestPage from './OrderingTestPage.vue'
import TabPanelsDemo from './TabPanelsDemo.vue'

// `?view=tab-panels` shows the open-tab panel and the tab panels; otherwise the menu browser and editor.
const page =
  new URLSearchParams(location.search).get('view') === 'tab-panels' ? TabPanelsDemo : OrderingTestPage
document.documentElement.classList.add('dark')
// The panels draw their ticket previews and print through core's seams, as on the page.
wireAreas()
// The ordering screens read English texts beyond the built-in ones.
void loadLanguage('en').then(() => createApp(page).use(createPinia()).use(i18n).mount('#appRoot'))
