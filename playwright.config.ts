import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/fixtures.ts'

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Traces and screenshots of failed tests stay here (git-ignored, never uploaded); .ci/run prints the path.
  outputDir: '.data/e2e-results',
  fullyParallel: true,
  // Other work shares the machine; each worker runs a browser and a sandbox.
  workers: Number(process.env.E2E_WORKERS || 4),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // A test sees the app as on a first visit; the installable app's worker has tests of its own.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /\/e2e\/native\//,
      use: phone,
    },
    {
      // The apps' build inside a scripted Android or iOS shell: the real plugin calls cross Capacitor's bridge.
      name: 'app',
      testDir: 'e2e/native',
      use: phone,
    },
  ],
})
