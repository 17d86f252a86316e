// The performance figures of the app, measured against a sandbox of its own (fresh data, a member
// with a long order history), printed as one table beside their targets:
// - Lighthouse 12 (mobile, simulated throttling, median of 3 runs) on the home page, goods detail
//   and the order list of the signed-in member, with their accessibility score beside;
// - the entry route's JavaScript and CSS (gzip);
// - on a throttled phone (150 ms round trip, 1.6 Mbps, 4× CPU), the time from a tap to the content
//   it opens: a home goods card, the "我的" tab (median of 3, each on a fresh phone);
// - the order list of 5,000 orders scrolled to its end at 4× CPU: the client time of each page
//   appended, and the long tasks meanwhile.
// It reports; `--ci` runs only the three Lighthouse pages (one run each, three when one comes out
// under the floor) and fails under a score of 95.
// Run: npm run perf   (CHROMIUM_PATH names another chromium; PERF_RUNS another number of runs)
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runCommand } from '../sandbox/operator.ts'
import { startTestSandbox } from '../sandbox/testing.ts'
import { launchLighthouseChrome, lighthouseRun, signIn, type Figures } from './perf/lighthouse.ts'
import { appendRun, launchPhoneBrowser, tapFromHome, type AppendRun, type TapTarget } from './perf/phone.ts'
import { measureSizes } from './sizes.ts'

const isCi = process.argv.includes('--ci')
const RUNS = Number(process.env.PERF_RUNS) || 3
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT_DIR = join('.data', 'perf', 'dist')
const DIST = join(ROOT, OUT_DIR)
const FLOOR = 95
/** The signed-in member of every measure, with a long order history. */
const MEMBER_PHONE = '13800000001'
const ORDERS = 5000
/** Orders per page of the sandbox's order list. */
const ORDER_PAGE_SIZE = 10

const PAGES = [
  { name: 'home', path: '/' },
  { name: 'goods detail', path: '/pages/goods/index?id=1' },
  { name: 'order list', path: '/pages/ucenter/order?status=all', signedIn: true },
]

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const progress = (line: string) => console.error(`  ${line}`)

execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
})
const sandbox = await startTestSandbox({ staticDir: DIST })
const member = sandbox.signIn(MEMBER_PHONE)
await runCommand(sandbox.db, 'order-history', [MEMBER_PHONE, String(ORDERS)])
// Let the server have its files compressed, as a deployed one would, before anything is measured.
await new Promise((resolve) => setTimeout(resolve, 3000))

interface PageFigures {
  name: string
  figures: Figures
}

async function lighthousePages(): Promise<PageFigures[]> {
  const chrome = await launchLighthouseChrome(CHROMIUM)
  try {
    const measured: PageFigures[] = []
    for (const { name, path, signedIn } of PAGES) {
      if (signedIn) await signIn(chrome, sandbox.url, member)
      const runs: Figures[] = []
      // In CI a single run does, unless it comes out under the floor: then the median of three decides.
      const wanted = () => (isCi && !(runs.length === 1 && runs[0].score < FLOOR) ? 1 : RUNS)
      while (runs.length < wanted()) {
        runs.push(await lighthouseRun(chrome, `${sandbox.url}${path}`))
        const { score, accessibility, lcp, tbt } = runs.at(-1)!
        progress(
          `${name}: score ${score} (accessibility ${accessibility}), LCP ${Math.round(lcp)} ms, TBT ${Math.round(tbt)} ms`,
        )
      }
      const of = (key: keyof Figures) => median(runs.map((run) => run[key]))
      measured.push({
        name,
        figures: {
          score: of('score'),
          accessibility: of('accessibility'),
          fcp: of('fcp'),
          lcp: of('lcp'),
          tbt: of('tbt'),
          cls: of('cls'),
        },
      })
    }
    return measured
  } finally {
    chrome.kill()
  }
}

async function phoneFigures() {
  const browser = await launchPhoneBrowser(CHROMIUM)
  try {
    const taps: Record<TapTarget, number[]> = { goods: [], me: [] }
    for (const target of ['goods', 'me'] as const) {
      for (let run = 0; run < RUNS; run++) {
        taps[target].push(await tapFromHome(browser, sandbox.url, member, target))
        progress(`tap to ${target}: ${Math.round(taps[target].at(-1)!)} ms`)
      }
    }
    progress(`scrolling ${ORDERS} orders to the end...`)
    const appends = await appendRun(browser, sandbox.url, member, ORDERS, ORDER_PAGE_SIZE)
    return { taps, appends }
  } finally {
    await browser.close()
  }
}

type Row = [measure: string, now: string, target: string, met: boolean | null]
const ms = (value: number) => `${Math.round(value)} ms`
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`
const each = (pages: PageFigures[], show: (f: Figures) => string) => pages.map((p) => show(p.figures)).join(' / ')
const every = (pages: PageFigures[], holds: (f: Figures) => boolean) => pages.every((p) => holds(p.figures))

function lighthouseRows(pages: PageFigures[]): Row[] {
  const names = pages.map((p) => p.name).join(' / ')
  return [
    [
      `Lighthouse score, ${names}`,
      each(pages, (f) => String(f.score)),
      `≥ ${FLOOR} each`,
      every(pages, (f) => f.score >= FLOOR),
    ],
    [`LCP, ${names}`, each(pages, (f) => seconds(f.lcp)), '≤ 1.6 s each', every(pages, (f) => f.lcp <= 1600)],
    [`TBT, ${names}`, each(pages, (f) => ms(f.tbt)), '≤ 65 ms each', every(pages, (f) => f.tbt <= 65)],
    [`FCP, ${names}`, each(pages, (f) => seconds(f.fcp)), '', null],
    [`CLS, ${names}`, each(pages, (f) => f.cls.toFixed(3)), '≤ 0.1 each', every(pages, (f) => f.cls <= 0.1)],
    [`Lighthouse accessibility, ${names}`, each(pages, (f) => String(f.accessibility)), '', null],
  ]
}

function appendRows({ appends, longTasks }: AppendRun): Row[] {
  const first = median(appends.slice(0, 10))
  const deep = median(appends.slice(-10))
  const longest = Math.max(0, ...longTasks)
  const pages = `pages 2–11 / ${appends.length - 8}–${appends.length + 1}`
  return [
    [
      `${ORDERS} orders: client time per append, at first / at depth (${pages}, median)`,
      `${ms(first)} / ${ms(deep)}`,
      '≤ 50 ms each',
      first <= 50 && deep <= 50,
    ],
    [`${ORDERS} orders: slowest append`, ms(Math.max(...appends)), '≤ 50 ms', Math.max(...appends) <= 50],
    [`${ORDERS} orders: longest task while scrolling to the end`, ms(longest), '≤ 50 ms', longest <= 50],
    [`${ORDERS} orders: long tasks while scrolling to the end`, String(longTasks.length), '0', longTasks.length === 0],
  ]
}

/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text: string) =>
  [...text].reduce((n, char) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0)
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)))

function printTable(rows: Row[]) {
  const cells = (row: Row) => [row[0], row[1], row[2], row[3] === null ? '' : row[3] ? 'met' : 'MISSED']
  const table = [['measure', 'now', 'target', ''], ...rows.map(cells)]
  const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((row) => columns(row[i]))))
  const line = (row: string[]) => `| ${row.map((cell, i) => pad(cell, widths[i])).join(' | ')} |`
  console.log(line(table[0]))
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`)
  for (const row of table.slice(1)) console.log(line(row))
}

let failed = false
try {
  const pages = await lighthousePages()
  const rows = lighthouseRows(pages)
  if (isCi) {
    failed = !every(pages, (f) => f.score >= FLOOR)
    // The accessibility score (the last row) is reported beside, never part of the floor.
    printTable([...rows.slice(0, 1), ...rows.slice(1, 3).map(([m, n, t]): Row => [m, n, t, null]), rows.at(-1)!])
  } else {
    const { entry } = measureSizes(DIST)
    const { taps, appends } = await phoneFigures()
    const tapRow = (measure: string, values: number[]): Row => [
      `${measure} (median; runs ${values.map(Math.round).join(', ')})`,
      ms(median(values)),
      '≤ 300 ms',
      median(values) <= 300,
    ]
    printTable([
      ...rows,
      ['entry route JS + CSS, gzip', `${(entry.total / 1024).toFixed(1)} KB`, '≤ 55 KB', entry.total <= 55 * 1024],
      tapRow('tap on a home goods card → goods title, price and first picture', taps.goods),
      tapRow('tap on "我的" → its content', taps.me),
      ...appendRows(appends),
    ])
  }
} finally {
  await sandbox.close()
}
if (failed) {
  console.error(`Lighthouse score under the floor of ${FLOOR}`)
  process.exit(1)
}
