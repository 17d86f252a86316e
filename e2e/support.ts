import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts'

/** The built client under test; E2E_DIST points elsewhere (a build of one's own beside a shared tree). */
const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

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

let browser: Browser
const opened: Array<{ sandbox: TestSandbox; context: BrowserContext }> = []

/** One browser per test file; each test gets a phone-sized context and a sandbox with fresh data. */
export function usePhones() {
  beforeAll(async () => {
    if (!existsSync(`${DIST}/index.html`)) throw new Error('The client is not built: run `npm run build` first')
    browser = await chromium.launch({ executablePath: chromiumPath() })
  })
  afterEach(async () => {
    for (const { sandbox, context } of opened.splice(0)) {
      await context.close()
      await sandbox.close()
    }
  })
  afterAll(() => browser?.close())

  return async function phone(): Promise<Phone> {
    const sandbox = await startTestSandbox({ staticDir: DIST })
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    opened.push({ sandbox, context })
    // The app may reach its own sandbox only.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
    const page = await context.newPage()
    const logs: string[] = []
    page.on('console', (message) => {
      const line = /^\[log\] (.*) at /.exec(message.text())
      if (line) logs.push(line[1])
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
}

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
