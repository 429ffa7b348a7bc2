import { defineConfig, devices } from '@playwright/test'

// The journeys drive the built app (vite preview) against the stand-in service on its fixed ports,
// with a fresh database for each run.
const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    launchOptions: { executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update'] },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx service/main.ts --fresh',
      // any answer, 401 included, means the service is up
      url: 'http://127.0.0.1:8080/dataservicePM.svc/',
      // the service's "today" is the phone's: both on Vietnam time
      env: { ORVIX_DB: '.data/e2e.sqlite', ORVIX_HOST: '127.0.0.1', TZ: 'Asia/Ho_Chi_Minh' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
