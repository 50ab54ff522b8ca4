import { createApp } from 'vue'
import App from './App.vue'
import { startRealtime } from './core/realtime/realtimeClient'

startRealtime()
createApp(App).mount('#app')
