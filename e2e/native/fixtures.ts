import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test as base, type Page } from '@playwright/test'
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing.ts'
import { NativeSide } from './bridge.ts'

export { expect }

/** The client as the phone apps carry it (`npm run build:app`). */
const DIST = process.env.E2E_APP_DIST || fileURLToPath(new URL('../../dist-app', import.meta.url))

export interface App {
  page: Page
  native: NativeSide
  sandbox: TestSandbox
  /** Lines the app wrote to its diagnostic log. */
  logs: string[]
  /** Starts the app, as the phone does when the member taps its icon (or a link: `launchUrl`). */
  start(launchUrl?: string): Promise<void>
  /** Waits until the app listens for a native event, then sends it. */
  emit(plugin: string, event: string, data?: Record<string, unknown>): Promise<void>
}

export const test = base.extend<{ sandbox: TestSandbox; app: App; os: 'android' | 'ios' }>({
  /** Which shell the app runs in; `test.use({ os: 'ios' })` for the iOS app. */
  os: ['android', { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  sandbox: async ({}, use) => {
    if (!existsSync(`${DIST}/index.html`)) throw new Error('The app is not built: run `npm run build:app` first')
    const sandbox = await startTestSandbox({ staticDir: DIST })
    await use(sandbox)
    await sandbox.close()
  },
  app: async ({ sandbox, page, context, os }, use) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
    const native = new NativeSide(os)
    await native.attach(page)
    const logs: string[] = []
    page.on('console', (message) => {
      const line = /^\[log\] (.*) at /.exec(message.text())?.[1]
      if (line !== undefined) logs.push(line)
      if (process.env.E2E_APP_CONSOLE) console.log('[page]', message.type(), message.text())
    })
    page.on('pageerror', (error) => {
      if (process.env.E2E_APP_CONSOLE) console.log('[page error]', error.message)
    })
    await use({
      page,
      native,
      sandbox,
      logs,
      async start(launchUrl) {
        native.launchUrl = launchUrl ?? null
        await page.goto(`${sandbox.url}/`)
        await page.waitForFunction(() => !document.getElementById('splash'))
      },
      async emit(plugin, event, data) {
        await expect.poll(() => native.isListening(plugin, event)).toBe(true)
        await native.emit(plugin, event, data)
      },
    })
  },
})
