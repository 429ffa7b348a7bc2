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
import { createRequester, withReadAhead } from './data/requests'
import { capacitorPlatform } from './platform/capacitor'
import { ionicNoticeSink } from './ui/ionicNotices'
import { preloadScreen } from './app/registry'
import { afterFirstMenuScreen } from './app/menu'
import { warmDateInput } from './ui/warmup'
import { signInAhead } from './views/account/signInAhead'
import { openOverlays } from './ui/openOverlays'
import { deferredPhotoServices } from './views/pm/photos/deferred'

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
  const credentials = () => ({ UserName: app.UserName, Password: app.Password })
  const request = withReadAhead(createRequester({ credentials }))
  // A returning manager's sign-in travels while the application is built, beside the code of the
  // screen it opens. Building waits for it only while the stored account is read, and only when one
  // is likely stored, so that a first start waits for nothing.
  const ahead = signInAhead({
    credentials: platform.credentials, request, settings: settingsLoaded, preload: preloadScreen,
    startView: location.hash.replace(/^#\/?/, '').split(/[/?]/)[0],
  })
  if (platform.credentials.likelyStored?.()) await Promise.race([ahead, new Promise((resolve) => setTimeout(resolve, 100))])
  let started!: () => void
  const startedPromise = new Promise<void>((resolve) => { started = resolve })

  // 2. The data context over the main root; record types and screen factories are registered in the namespace.
  // The navigator keeps the browser's back and forward inside the application's history, and sends
  // every way to a screen with a menu through the sign-in while nobody is signed in.
  const { router, navigator } = createNavigation({ signedIn: () => app.NguoiDung !== null, overlays: openOverlays })
  const app = createApplication(serviceRoots(defaultSettings.host, defaultSettings.scheme), navigator)
  const notices = createNotices(ionicNoticeSink)
  const db = createDataContext({ root: () => app[config.endpoints.db.production], credentials, notices })
  Object.assign(OrvixManager, { app, db })
  // The photos that wait for the service, kept across restarts: read once the first screen is drawn,
  // sent once someone signs in.
  const photos = deferredPhotoServices(() => import('./views/pm/photos/services')
    .then((m) => m.createPhotoServices({ app, network: platform.network, clock: systemClock })), afterFirstMenuScreen)

  // 3.–5. The application with its menu and command mapping; the layout rule (the empty layout for
  // the three sign-in screens, see registry) is applied by the routed page; screens are never
  // cached; the router knows ":view/:id" with the default `checklogin`.
  const vueApp = createApp(App)
    // The window pans for the soft keyboard on the phone, which keeps the focused field in view:
    // Ionic's input shims (cloned inputs, scroll assist) would only fight it.
    .use(IonicVue, { mode: 'md', animated: config.animationSet !== 'none', hardwareBackButton: false, inputShims: false, scrollAssist: false })
    .use(router)
  vueApp.provide(baseDepsKey, { app, request, db, notices, clock: systemClock, platform, photos })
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

  afterFirstMenuScreen(warmDateInput)

  // 9. The phone is ready: the splash goes.
  await platform.device.ready()
  await platform.device.hideSplash()
  void import('./app/offline').then((m) => m.registerOfflineShell()) // the offline web build; not on the phone
}

void start()
