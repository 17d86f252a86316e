// Lighthouse 12, mobile with simulated throttling, in a chromium of its own.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import type { Member } from './phone.ts'

export interface Figures {
  score: number
  /** The accessibility category's score, 0 to 100: reported, not part of the floor. */
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

export type LighthouseChrome = chromeLauncher.LaunchedChrome

export function launchLighthouseChrome(chromePath: string): Promise<LighthouseChrome> {
  return chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Chromium refuses to start as root with its sandbox on; users of this script normally are not root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
}

/**
 * Leaves the member signed in on the sandbox's origin, as a finished sign-in does. Lighthouse clears
 * the origin's caches before each run, not its local storage.
 */
export async function signIn(chrome: LighthouseChrome, url: string, member: Member): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    // Lighthouse's runs share the browser's default context, and so its storage.
    const [shared] = browser.contexts()
    if (!shared) throw new Error('the browser has no default context to sign in within')
    const page = await shared.newPage()
    await page.goto(`${url}/static/Null-data.png`)
    await page.evaluate(({ id, token }) => {
      localStorage.setItem('uid', JSON.stringify(String(id)))
      localStorage.setItem('token', JSON.stringify(token))
    }, member)
    await page.close()
  } finally {
    await browser.close()
  }
}

export async function lighthouseRun(chrome: LighthouseChrome, address: string): Promise<Figures> {
  const result = await lighthouse(address, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  })
  if (!result) throw new Error(`lighthouse gave no result for ${address}`)
  const { audits, categories } = result.lhr
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
  return {
    score: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}
