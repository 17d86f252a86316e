// Lighthouse 12, mobile with simulated throttling, in a chromium of its own.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse, { type RunnerResult } from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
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
  /** With `explain`: what the simulation counts for the LCP, in its own times, the latest last. */
  lcpGraph?: string[]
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

/**
 * The requests and main-thread tasks of Lighthouse's simulated LCP (the mean of an optimistic and a pessimistic
 * graph: here the optimistic one), each with its simulated start and end, its size and what it waits for. What
 * ends last is what holds the LCP back; a round trip is 150 ms, and a file on a new connection waits two.
 */
async function simulatedLcpGraph(result: RunnerResult): Promise<string[]> {
  const { artifacts, lhr } = result
  const metric = await LanternLargestContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings: lhr.configSettings,
      URL: artifacts.URL,
      SourceMaps: artifacts.SourceMaps,
      simulator: null,
    },
    { computedCache: new Map() } as unknown as Parameters<typeof LanternLargestContentfulPaint.request>[1],
  )
  const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)
  const label = (node: { type: string; request?: { url: string } }) =>
    node.type === 'network' && node.request ? path(node.request.url).split('/').pop() || '/' : 'task'
  return [...metric.optimisticEstimate.nodeTimings.entries()]
    .sort(([, a], [, b]) => a.endTime - b.endTime)
    .map(([node, { startTime, endTime }]) => {
      const what =
        node.type === 'network'
          ? `${node.request.resourceType} ${path(node.request.url)} ${node.request.transferSize} B`
          : `main-thread task of ${Math.round((node.event.dur ?? 0) / 1000)} ms`
      const after = node.getDependencies().map(label).join(', ')
      return `${Math.round(startTime)}–${Math.round(endTime)} ms  ${what}${after ? `  after ${after}` : ''}`
    })
}

export async function lighthouseRun(chrome: LighthouseChrome, address: string, explain = false): Promise<Figures> {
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
    ...(explain && { lcpGraph: await simulatedLcpGraph(result) }),
  }
}
