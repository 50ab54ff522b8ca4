import { createApp } from 'vue'
import CustomerScreen from './CustomerScreen.vue'

createApp(CustomerScreen).mount('#screen')
