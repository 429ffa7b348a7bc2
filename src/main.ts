// Start-up, in its fixed order.
import { IonicVue, type UseIonRouterResult } from '@ionic/vue'
import { createApp } from 'vue'
import App from './App.vue'
import { createApplication, serviceRoots } from './app/app'
import { installBackRule } from './app/backRule'
import { systemClock } from './app/clock'
import { config } from './app/config'
import { defaultSettings, loadSettings, keepDeployedSettings } from './app/deployment'
import { attachRouterKey, baseDepsKey, startedKey } from './app/frame'
import { OrvixManager } from './app/namespace'
import { createNavigation } from './app/router'
import { createDataContext } from './data/context'
import { createNotices } from './data/notices'
import { createRequester } from './data/requests'
import { capacitorPlatform } from './platform/capacitor'
import { ionicNoticeSink } from './ui/ionicNotices'
import { openOverlays } from './ui/openOverlays'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme.css'

async function start() {
  // 1. The settings: the fixed record and the deployment's service host. The host arrives while the
  // first screen is being drawn; screens send nothing before it is in place (step 8).
  const settingsLoaded = loadSettings('./settings.json')
  // The phone's services first: the stored account is read while the rest is being built.
  const platform = capacitorPlatform()
  let started!: () => void
  const startedPromise = new Promise<void>((resolve) => { started = resolve })

  // 2. The data context over the main root; record types and screen factories are registered in the namespace.
  // The navigator keeps the browser's back and forward inside the application's history, and sends
  // every way to a screen with a menu through the sign-in while nobody is signed in.
  const { router, navigator } = createNavigation({ signedIn: () => app.NguoiDung !== null, overlays: openOverlays })
  const app = createApplication(serviceRoots(defaultSettings.host, defaultSettings.scheme), navigator)
  const credentials = () => ({ UserName: app.UserName, Password: app.Password })
  const notices = createNotices(ionicNoticeSink)
  const db = createDataContext({ root: () => app[config.endpoints.db.production], credentials, notices })
  Object.assign(OrvixManager, { app, db })

  // 3.–5. The application with its menu and command mapping; the layout rule (the empty layout for
  // the three sign-in screens, see registry) is applied by the routed page; screens are never
  // cached; the router knows ":view/:id" with the default `checklogin`.
  const vueApp = createApp(App)
    .use(IonicVue, { mode: 'md', animated: config.animationSet !== 'none', hardwareBackButton: false })
    .use(router)
  vueApp.provide(baseDepsKey, { app, request: createRequester({ credentials }), db, notices, clock: systemClock, platform })
  vueApp.provide(attachRouterKey, (r: UseIonRouterResult) => navigator.attach(r))
  vueApp.provide(startedKey, startedPromise)

  // 6. The back rule: on the root of the history the hardware button ends the application.
  installBackRule(app, platform.device, openOverlays)
  window.addEventListener('pagehide', () => app.saveState())

  // 7. The first navigation.
  navigator.navigate()
  await router.isReady()
  vueApp.mount('#app')

  // 8. The roots of the deployment (the session defaults are on `app` since its creation); from
  // now on screens run their `viewShown`.
  const settings = await settingsLoaded
  Object.assign(app, serviceRoots(settings.host, settings.scheme))
  OrvixManager.settings = settings
  keepDeployedSettings(settings)
  started()

  // 9. The phone is ready: the splash goes.
  await platform.device.ready()
  await platform.device.hideSplash()
  void import('./app/offline').then((m) => m.registerOfflineShell()) // the offline web build; not on the phone
}

void start()
