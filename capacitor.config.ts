import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'vn.orvix.manager',
  appName: 'Orvix Manager',
  webDir: 'dist',
  server: {
    // The data service speaks plain http today; the web view must be allowed to call it.
    androidScheme: 'http',
    cleartext: true,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
