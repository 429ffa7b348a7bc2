import { defineConfig, devices } from '@playwright/test'

// The journeys drive the built app (vite preview) against the stand-in service on its fixed ports,
// with a fresh database for each run.
const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium'
// E2E_HOST moves the page and the service to another loopback address (see tests/e2e/preview.mjs).
const host = process.env.E2E_HOST ?? '127.0.0.1'
const port = Number(process.env.E2E_PORT ?? 4173)
const baseURL = `http://${host}:${port}`
// The journeys' own dates (today's schedule, a report's day) are the phone's, on Vietnam time like
// the browser and the service: a run in the evening, UTC, is already the next day there.
process.env.TZ = 'Asia/Ho_Chi_Minh'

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
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    // no entrance animations: what a journey measures or checks is where it comes to rest
    reducedMotion: 'reduce',
    launchOptions: { executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update'] },
    trace: 'off',
    // a service worker would answer requests before the journeys' stubs see them; the offline
    // journey opts in
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: 'npx tsx service/main.ts --fresh',
      // any answer, 401 included, means the service is up
      url: `http://${host}:8080/dataservicePM.svc/`,
      // the service's "today" is the phone's: both on Vietnam time; its clock starts at a working
      // hour, so that a run at night finds the day's work already under way, as the journeys expect
      env: { ORVIX_DB: '.data/e2e.sqlite', ORVIX_HOST: host, ORVIX_ORIGINS: `${baseURL}`, TZ: 'Asia/Ho_Chi_Minh', ORVIX_CLOCK_FROM: '10:30' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: 'node tests/e2e/preview.mjs',
      url: baseURL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
