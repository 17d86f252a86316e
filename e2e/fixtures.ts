import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, type BrowserContext, type Page } from '@playwright/test'
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts'

export { expect } from '@playwright/test'

/** The built client under test; E2E_DIST points elsewhere (a build of one's own beside a shared tree). */
export const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

/** Debian's chromium, or the browser a setting names. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(path)) throw new Error(`No chromium at ${path}: apt-get install -y chromium, or set CHROMIUM_PATH`)
  return path
}

export interface Phone {
  sandbox: TestSandbox
  context: BrowserContext
  page: Page
  /** Lines the app wrote to its diagnostic log. */
  logs: string[]
  /** Opens an address of the app and waits until its first page has rendered. */
  visit(path: string): Promise<void>
  /**
   * Signs a member in before the next visit, as a finished sign-in leaves the local store
   * ("uid" and "token"); creates the member when the phone is new.
   */
  signIn(phone?: string): Promise<{ id: number; token: string }>
}

interface Fixtures {
  /** A sandbox of this test alone, with fresh demo data, serving the built client. */
  sandbox: TestSandbox
  /** The phone every test starts with: the project's phone-sized context on the test's sandbox. */
  phone: Phone
  /** Another phone on the same sandbox, in a context of its own (for tests with two members). */
  openPhone(): Promise<Phone>
}

/** A sandbox with fresh demo data serving the built client. */
export function startClientSandbox(): Promise<TestSandbox> {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('The client is not built: run `npm run build` first')
  return startTestSandbox({ staticDir: DIST })
}

// The app may reach its own sandbox only.
export const blockOtherHosts = (context: BrowserContext) =>
  context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())

async function phoneOn(sandbox: TestSandbox, context: BrowserContext, page: Page): Promise<Phone> {
  const logs: string[] = []
  page.on('console', (message) => {
    const line = /^\[log\] (.*) at /.exec(message.text())?.[1]
    if (line !== undefined) logs.push(line)
  })
  return {
    sandbox,
    context,
    page,
    logs,
    async visit(path) {
      await page.goto(`${sandbox.url}${path}`)
      await page.waitForFunction(() => !document.getElementById('splash'))
    },
    async signIn(phoneNumber) {
      const member = sandbox.signIn(phoneNumber)
      await context.addInitScript(
        ({ uid, token }) => {
          // Once per tab: a later sign-out must stay signed out across reloads.
          if (sessionStorage.getItem('e2e-signed-in')) return
          sessionStorage.setItem('e2e-signed-in', '1')
          localStorage.setItem('uid', JSON.stringify(uid))
          localStorage.setItem('token', JSON.stringify(token))
        },
        { uid: String(member.id), token: member.token },
      )
      return member
    },
  }
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  sandbox: async ({}, use) => {
    const sandbox = await startClientSandbox()
    await use(sandbox)
    await sandbox.close()
  },
  context: async ({ context }, use) => {
    await blockOtherHosts(context)
    await use(context)
  },
  phone: async ({ sandbox, context, page }, use) => {
    await use(await phoneOn(sandbox, context, page))
  },
  openPhone: async ({ sandbox, browser, viewport, deviceScaleFactor, isMobile, hasTouch, locale }, use) => {
    const contexts: BrowserContext[] = []
    await use(async () => {
      const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale })
      contexts.push(context)
      await blockOtherHosts(context)
      return phoneOn(sandbox, context, await context.newPage())
    })
    for (const context of contexts) await context.close()
  },
})

/** The app going to the background and coming back, as a phone's browser reports it. */
export async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible })
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isVisible ? 'visible' : 'hidden'),
    })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/**
 * The answers to the app's calls to `url` reach the server at once but come back only once the
 * returned function is called: the server has acted while the member still waits.
 */
export async function holdAnswers(page: Page, url: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    const answer = await route.fetch()
    await released
    await route.fulfill({ response: answer })
  })
  return release
}
