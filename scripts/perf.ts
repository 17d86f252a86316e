// Lighthouse against the sandbox: the home page and goods detail, mobile with simulated throttling,
// three runs each; prints the median score, FCP, LCP, TBT and CLS and fails under the budgets.
// Builds the client into .data/perf/dist and starts a sandbox of its own on fresh data.
// Run: npm run perf   (CHROMIUM_PATH names another chromium; PERF_RUNS another number of runs)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startSandbox } from '../sandbox/server.ts'

const BUDGET = { score: 95, lcp: 2200, tbt: 150 }
const PAGES = [
  { name: 'home', path: '/' },
  { name: 'goods detail', path: '/pages/goods/index?id=1' },
]
const RUNS = Number(process.env.PERF_RUNS) || 3
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT_DIR = join('.data', 'perf', 'dist')
const DIST = join(ROOT, OUT_DIR)

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
})
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-perf-'))
const sandbox = await startSandbox({ dataDir, port: 0, staticDir: DIST, quiet: true })
// Let the server have its files compressed, as a deployed one would, before anything is measured.
await new Promise((resolve) => setTimeout(resolve, 3000))
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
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

let failed = false
try {
  for (const { name, path } of PAGES) {
    const runs: Figures[] = []
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${sandbox.url}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
      })
      if (!result) throw new Error(`lighthouse gave no result for ${path}`)
      const { audits, categories } = result.lhr
      const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
      runs.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      })
    }
    const figures: Figures = {
      score: median(runs.map((r) => r.score)),
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
    }
    const over = [
      figures.score < BUDGET.score && `score under ${BUDGET.score}`,
      !(figures.lcp < BUDGET.lcp) && `LCP not under ${BUDGET.lcp} ms`,
      !(figures.tbt < BUDGET.tbt) && `TBT not under ${BUDGET.tbt} ms`,
    ].filter(Boolean)
    failed ||= over.length > 0
    console.log(
      `${name.padEnd(13)} score ${figures.score}  FCP ${Math.round(figures.fcp)} ms  LCP ${Math.round(figures.lcp)} ms  ` +
        `TBT ${Math.round(figures.tbt)} ms  CLS ${figures.cls.toFixed(3)}  (median of ${RUNS}; runs: ${runs
          .map((r) => r.score)
          .join(', ')})${over.length ? `  OVER BUDGET: ${over.join(', ')}` : ''}`,
    )
  }
} finally {
  chrome.kill()
  await sandbox.close()
  rmSync(dataDir, { recursive: true, force: true })
}
if (failed) {
  console.error('performance budget missed')
  process.exit(1)
}
