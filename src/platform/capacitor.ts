// The phone's services through Capacitor. On a phone the account goes to the Keychain / Keystore;
// the browser build uses the encrypted web store instead, never the plugin's plain web fallback.
// The plugins load when first used, so that start-up carries none of them.
import type { Platform } from '.'
import type { CredentialStore } from './credentials'
import { webCredentialStore } from './credentials.web'
import type { NetworkStatus } from './network'

function nativeCredentialStore(): CredentialStore {
  // a plugin proxy travels inside a record, never as a promise's value (see capacitorNetwork)
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => ({ SecureStorage: m.SecureStorage }))
  return {
    async get(name) {
      const value = await (await plugin).SecureStorage.getItem(name)
      return value ?? null
    },
    async set(name, value) {
      await (await plugin).SecureStorage.setItem(name, value)
    },
  }
}

/** The phone's native bridge defines `window.Capacitor` before any script runs; a browser has none. */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error('Timeout expired')), ms) })
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer))
}

function capacitorNetwork(): NetworkStatus {
  // A plugin proxy answers every property, `then` included, so a promise must never settle with one
  // itself: it would be taken for a promise and called. It travels inside a record.
  let loaded: Promise<{ Network: typeof import('@capacitor/network').Network }> | undefined
  const plugin = () => (loaded ??= import('@capacitor/network').then((m) => ({ Network: m.Network })))
  return {
    async online() {
      const { Network } = await plugin()
      return (await Network.getStatus()).connected
    },
    onChange(handler) {
      let stopped = false
      const listening = plugin().then(({ Network }) => Network.addListener('networkStatusChange', (s) => { if (!stopped) handler(s.connected) }))
      return () => {
        stopped = true
        void listening.then((h) => h.remove())
      }
    },
  }
}

export function capacitorPlatform(): Platform {
  const native = isNativePlatform()
  return {
    credentials: native ? nativeCredentialStore() : webCredentialStore(),
    device: {
      // Capacitor's bridge is ready once the web view runs our script
      async ready() {},
      async hideSplash() { if (native) await (await import('@capacitor/splash-screen')).SplashScreen.hide() },
      onBackButton(handler) { if (native) void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void handler())) },
      exitApp() { if (native) void import('@capacitor/app').then(({ App }) => App.exitApp()) },
    },
    position: {
      // the plugin is part of the phone package; a browser without geolocation has no position service
      available: () => native || (typeof navigator !== 'undefined' && 'geolocation' in navigator),
      async current(options) {
        const { Geolocation } = await import('@capacitor/geolocation')
        const asked = Geolocation.getCurrentPosition(options)
        // the browser starts its own timer only once the permission prompt is answered: the bound holds from the request on
        const p = options?.timeout === undefined ? await asked : await within(asked, options.timeout)
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
      },
      follow(onPosition, onError, options) {
        let id: string | undefined
        let stopped = false
        const geolocation = import('@capacitor/geolocation').then((m) => ({ g: m.Geolocation }))
        void geolocation.then(({ g: Geolocation }) => Geolocation.watchPosition(options ?? {}, (p, err) => {
          if (err || !p) onError(err instanceof Error ? err : new Error(String(err ?? 'position unavailable')))
          else onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy })
        })).then((watchId) => {
          id = watchId
          if (stopped) void geolocation.then(({ g }) => g.clearWatch({ id: watchId }))
        })
        return () => {
          stopped = true
          if (id) void geolocation.then(({ g }) => g.clearWatch({ id: id! }))
        }
      },
    },
    camera: {
      async takePhoto(request) {
        const { Camera: CapCamera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        const photo = await CapCamera.getPhoto({
          quality: request.quality,
          width: request.targetWidth,
          height: request.targetHeight,
          correctOrientation: request.correctOrientation ?? true,
          // the browser hands over the chosen file by its address: reading a camera-sized file into
          // base64 text would hold up the page for a noticeable moment
          resultType: native ? CameraResultType.Base64 : CameraResultType.Uri,
          source: CameraSource.Camera,
          saveToGallery: false,
          // the browser takes the picture through a file input (a phone's browser offers its camera there)
          webUseInput: !native,
        })
        if (native) {
          if (!photo.base64String) throw new Error('no photo')
          return photo.base64String
        }
        if (!photo.webPath) throw new Error('no photo')
        try {
          return await (await fetch(photo.webPath)).blob()
        } finally {
          URL.revokeObjectURL(photo.webPath)
        }
      },
    },
    network: capacitorNetwork(),
  }
}
