import '@/core/telemetry/telemetry'
import '@/core/services/dialogService'
import { storeContainer } from '@/core/stores/storeContainer'
import '@/core/sound'
import { router } from '@/core/router'
import { telemetry } from '@/core/telemetry/telemetry'
import { createApp } from 'vue'
import { logger } from '@/core/logging/logger'
import { configureMapsLoader } from '@/core/platform/places/mapsLoader'
import { isAndroid, isIos } from '@/core/platform/platform'
import { cashMachineStatusPlugin } from '@/core/services/cashMachineStatusService'
import { dialogPlugin } from '@/core/services/dialogService'
import { loadingPlugin } from '@/core/services/loadingService'
import { managerConfirmationPlugin } from '@/core/services/managerConfirmationService'
import { horizontalScroll } from '@/startup/horizontalScroll'
import { followKeyboard } from '@/startup/keyboardClass'
import { featureFlags } from '@/core/tracker/featureFlags'
import { i18n, loadLanguage } from '@/i18n'
import { loadIconRegistries } from '@/ui/icons/getIconComponent'
import { resolvePageSpanishRegion } from '@/i18n/spanishRegionState'
import { trackerPlugin } from '@/core/tracker/trackerPlugin'
import { opensBehindLogin, wireRouter } from '@/startup/routerWiring'
import { wireScreens } from '@/startup/wireScreens'
import App from './App.vue'

// Core reaches the areas through seams filled here, before anything runs. The English texts beyond the login
// screens' come with them: what the wiring and the start routine show reads them. The screens behind the login
// also wait for the icon registries, so their icons never wait for them; a registry that fails is fetched on
// next use.
const iconRegistries = loadIconRegistries().catch((error: unknown) => {
  logger.warn('Could not load the icon registries', {}, error)
})
const behindScreen = Promise.all([
  import('@/startup/startBehindScreen'),
  loadLanguage('en'),
  iconRegistries,
]).then(([module]) => {
  module.wireBehindScreen()
  return module
})
wireRouter(behindScreen.then((module) => module.routerSources))
wireScreens()

// The Spanish variant is settled before the first text is shown.
resolvePageSpanishRegion()

configureMapsLoader()
const app = createApp(App)
app.directive('horizontal-scroll', horizontalScroll)
app
  .use(storeContainer)
  .use(i18n)
  .use(managerConfirmationPlugin)
  .use(cashMachineStatusPlugin)
  .use(dialogPlugin)
  .use(loadingPlugin)

telemetry.setRouter(router)
app.config.errorHandler = (error, _instance, info) => {
  telemetry.addError(error, { source: 'component', info })
  logger.error('Uncaught component error', { info }, error)
}
// The update manager comes with the screens behind the login.
void import('@/shell/updates/updateManager').then(({ updateManager }) => {
  updateManager.notifyAppReady()
})

// A screen behind the login shows once the areas are in, and its section redirects read their stores: the
// router starts after them. The login screens start at once.
const opening = window.location.pathname + window.location.search + window.location.hash
const routerCanStart = opensBehindLogin(opening) ? behindScreen : Promise.resolve()
void routerCanStart
  .catch((error: unknown) => {
    logger.error('Could not load the screens behind the login', {}, error)
  })
  .then(() => {
    app.use(router).use(trackerPlugin, { tracker: featureFlags, router })
    app.mount('#app')
    if (isAndroid || isIos) followKeyboard(document.documentElement)
  })
// Whatever the app shows or does once started must not need the network: the rest loads in idle time.
void behindScreen.then((module) => module.startBehindScreen())
