// The performance figures of the app, measured against a sandbox of its own (fresh data, a member
// with a long order history and a page of balance ledger), printed as one table beside their targets:
// - Lighthouse 12 (mobile, simulated throttling, median of 3 runs) on the home page, goods detail
//   and the order list of the signed-in member, with their accessibility score beside;
// - the entry route's JavaScript and CSS (gzip);
// - on a throttled phone at 375×812 (150 ms round trip, 1.6 Mbps, 4× CPU): the home page's LCP on
//   that screen; the time from a tap to the content it opens (a home goods card; "我的", and its menu
//   icons complete; "我的钱包" there; "余额明细" in the wallet), median of 3, each on a fresh phone;
//   and the long order list read down at a steady speed: the time the member waits at its end;
// - the order list of 5,000 orders scrolled to its end at 4× CPU: the client time of each page
//   appended, and the long tasks meanwhile.
// Beside each figure: the floor that the link itself sets, and the target.
// It reports; `--ci` runs only the three Lighthouse pages and the phone's home LCP (one run each,
// three when one comes out under its line) and fails under a score of 95 or above an LCP of 1.6 s.
// Run: npm run perf   (CHROMIUM_PATH names another chromium; PERF_RUNS another number of runs;
// `-- --dist <folder>` measures a build made before, so that two builds can be measured in turns;
// `-- --lcp-graph` prints, for each Lighthouse run, the requests and tasks its simulated LCP waits for)
import { execFileSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../e2e/fixtures.ts'
import { runCommand } from '../sandbox/operator.ts'
import { startTestSandbox } from '../sandbox/testing.ts'
import { launchLighthouseChrome, lighthouseRun, signIn, type Figures } from './perf/lighthouse.ts'
import {
  appendRun,
  homeLcp,
  launchPhoneBrowser,
  readingRun,
  tapsToLedger,
  tapToGoods,
  type AppendRun,
  type TapTarget,
} from './perf/phone.ts'
import { measureSizes } from './sizes.ts'
import type { Browser } from 'playwright-core'

const isCi = process.argv.includes('--ci')
/** Each Lighthouse run also prints what its simulation counts for the LCP, and when each of it ends. */
const explainsLcp = process.argv.includes('--lcp-graph')
const RUNS = Number(process.env.PERF_RUNS) || 3
const CHROMIUM = chromiumPath()
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const distArgument = process.argv.indexOf('--dist')
const OUT_DIR = distArgument > 0 ? process.argv[distArgument + 1] : join('.data', 'perf', 'dist')
if (OUT_DIR === undefined) throw new Error('--dist needs the folder of a build')
const DIST = resolve(ROOT, OUT_DIR)
const SCORE_FLOOR = 95
/** CI's line for the phone's home LCP: far enough above the target that a loaded machine does not trip it. */
const PHONE_LCP_LINE = 1600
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const progress = (line: string) => console.error(`  ${line}`)

if (distArgument < 0)
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', OUT_DIR, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
const sandbox = await startTestSandbox({ staticDir: DIST })
const member = sandbox.signIn(MEMBER_PHONE)
await runCommand(sandbox.db, 'order-history', [MEMBER_PHONE, String(ORDERS)])
// A balance ledger of a page for the wallet's "余额明细".
for (let entry = 1; entry <= ORDER_PAGE_SIZE; entry++)
  await runCommand(sandbox.db, 'credit', [MEMBER_PHONE, String(entry)])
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
      const wanted = () => (isCi && !(runs[0] && runs[0].score < SCORE_FLOOR) ? 1 : RUNS)
      while (runs.length < wanted()) {
        runs.push(await lighthouseRun(chrome, `${sandbox.url}${path}`, explainsLcp))
        const { score, accessibility, lcp, tbt, lcpGraph } = runs.at(-1)!
        progress(
          `${name}: score ${score} (accessibility ${accessibility}), LCP ${Math.round(lcp)} ms, TBT ${Math.round(tbt)} ms`,
        )
        for (const line of lcpGraph ?? []) progress(`  ${line}`)
      }
      const of = (key: Exclude<keyof Figures, 'lcpGraph'>) => median(runs.map((run) => run[key]))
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

/** Pages the long list is read down for, at a steady reading speed (about a screen a second). */
const READ_PAGES = 10
const READ_SPEED = 700

type Lcp = { lcp: number; what: string }

/** The phone's home LCP on a fresh phone each time, as many times as `runs` asks for after each. */
async function phoneLcps(browser: Browser, runs: (measured: Lcp[]) => number) {
  const measured: Lcp[] = []
  while (measured.length < runs(measured)) {
    measured.push(await homeLcp(browser, sandbox.url, member))
    const { lcp, what } = measured.at(-1)!
    progress(`home LCP on the phone: ${Math.round(lcp)} ms (${what})`)
  }
  return measured
}

async function withPhoneBrowser<R>(use: (browser: Browser) => Promise<R>): Promise<R> {
  const browser = await launchPhoneBrowser(CHROMIUM)
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

async function phoneFigures() {
  return withPhoneBrowser(async (browser) => {
    const lcps = await phoneLcps(browser, () => RUNS)
    const taps: Record<TapTarget, number[]> = { goods: [], me: [], meIcons: [], wallet: [], ledger: [] }
    for (let run = 0; run < RUNS; run++) {
      taps.goods.push(await tapToGoods(browser, sandbox.url, member))
      const way = await tapsToLedger(browser, sandbox.url, member)
      for (const target of ['me', 'meIcons', 'wallet', 'ledger'] as const) taps[target].push(way[target])
      progress(`taps: ${Object.entries(taps).map(([target, values]) => `${target} ${Math.round(values.at(-1)!)} ms`)}`)
    }
    const waits: number[][] = []
    for (let run = 0; run < RUNS; run++) {
      waits.push(await readingRun(browser, sandbox.url, member, { pages: READ_PAGES, speed: READ_SPEED }))
      progress(`reading the order list: waits at its end ${waits.at(-1)!.map(Math.round).join(', ') || 'none'} ms`)
    }
    progress(`scrolling ${ORDERS} orders to the end...`)
    const appends = await appendRun(browser, sandbox.url, member, ORDERS, ORDER_PAGE_SIZE)
    return { lcps, taps, waits, appends }
  })
}

type Row = [measure: string, now: string, floor: string, target: string, met: boolean | null]
const ms = (value: number) => `${Math.round(value)} ms`
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`
const each = (pages: PageFigures[], show: (f: Figures) => string) => pages.map((p) => show(p.figures)).join(' / ')
const every = (pages: PageFigures[], holds: (f: Figures) => boolean) => pages.every((p) => holds(p.figures))

// What the link alone costs, whatever the code (150 ms a round trip, 1.6 Mbps, no request in series
// that need not be): the home page's largest picture needs the connection, the document, the entry's
// code beside the front's answer, then the picture (about 0.9 s); a tap with its code at hand needs
// its answer and a frame (about 0.2 s), pictures the answer names one round trip more unless fetched
// ahead (about 0.25 s); Lighthouse's model of this entry's size puts LCP near 1.0 s.
const LINK_FLOOR = { phoneLcp: '≈ 0.9 s', lighthouseLcp: '≈ 1.0 s each', tap: '≈ 0.2 s', icons: '≈ 0.25 s' }

function lighthouseRows(pages: PageFigures[]): Row[] {
  const names = pages.map((p) => p.name).join(' / ')
  return [
    [
      `Lighthouse score, ${names}`,
      each(pages, (f) => String(f.score)),
      '',
      `≥ ${SCORE_FLOOR} each`,
      every(pages, (f) => f.score >= SCORE_FLOOR),
    ],
    [
      `LCP, ${names}`,
      each(pages, (f) => seconds(f.lcp)),
      LINK_FLOOR.lighthouseLcp,
      '≤ 1.15 s each',
      every(pages, (f) => f.lcp <= 1150),
    ],
    [`TBT, ${names}`, each(pages, (f) => ms(f.tbt)), '', '≤ 65 ms each', every(pages, (f) => f.tbt <= 65)],
    [`FCP, ${names}`, each(pages, (f) => seconds(f.fcp)), '', '', null],
    [`CLS, ${names}`, each(pages, (f) => f.cls.toFixed(3)), '', '≤ 0.1 each', every(pages, (f) => f.cls <= 0.1)],
    [`Lighthouse accessibility, ${names}`, each(pages, (f) => String(f.accessibility)), '', '', null],
  ]
}

const runsOf = (values: number[]) => `runs ${values.map(Math.round).join(', ')}`

function phoneLcpRow(lcps: Array<{ lcp: number }>, target: number, floor = LINK_FLOOR.phoneLcp): Row {
  const values = lcps.map((run) => run.lcp)
  return [
    `home LCP on the 375 px phone (median; ${runsOf(values)})`,
    seconds(median(values)),
    floor,
    `≤ ${seconds(target)}`,
    median(values) <= target,
  ]
}

function tapRows(taps: Record<TapTarget, number[]>): Row[] {
  const row = (measure: string, values: number[], floor: string, target: number): Row => [
    `${measure} (median; ${runsOf(values)})`,
    ms(median(values)),
    floor,
    `≤ ${target} ms`,
    median(values) <= target,
  ]
  return [
    row('tap on a home goods card → goods title, price and first picture', taps.goods, LINK_FLOOR.tap, 250),
    row('tap on "我的" → its content', taps.me, LINK_FLOOR.tap, 250),
    row('tap on "我的" → its menu icons complete', taps.meIcons, LINK_FLOOR.icons, 300),
    row('tap on "我的钱包" → the wallet\'s figure', taps.wallet, LINK_FLOOR.tap, 250),
    row('tap on "余额明细" → the ledger\'s entries', taps.ledger, LINK_FLOOR.tap, 250),
  ]
}

function readingRows(waits: number[][]): Row[] {
  const perPage = waits.map((run) => run.reduce((sum, wait) => sum + wait, 0) / READ_PAGES)
  const longest = Math.max(0, ...waits.flat())
  return [
    [
      `order list read at ${READ_SPEED} px/s: wait at its end per page of ${ORDER_PAGE_SIZE} (median; ${runsOf(perPage)})`,
      ms(median(perPage)),
      '0',
      '0',
      median(perPage) === 0,
    ],
    [`order list read at ${READ_SPEED} px/s: longest wait at its end`, ms(longest), '0', '0', longest === 0],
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
      '',
      '≤ 50 ms each',
      first <= 50 && deep <= 50,
    ],
    [`${ORDERS} orders: slowest append`, ms(Math.max(...appends)), '', '≤ 50 ms', Math.max(...appends) <= 50],
    [`${ORDERS} orders: longest task while scrolling to the end`, ms(longest), '', '≤ 50 ms', longest <= 50],
    [
      `${ORDERS} orders: long tasks while scrolling to the end`,
      String(longTasks.length),
      '',
      '0',
      longTasks.length === 0,
    ],
  ]
}

/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text: string) =>
  [...text].reduce((n, char) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0)
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)))

function printTable(rows: Row[]) {
  const cells = (row: Row) => [row[0], row[1], row[2], row[3], row[4] === null ? '' : row[4] ? 'met' : 'MISSED']
  const header = ['measure', 'now', 'floor on this link', 'target', '']
  const table = [header, ...rows.map(cells)]
  const widths = header.map((_, i) => Math.max(...table.map((row) => columns(row[i] ?? ''))))
  const line = (row: string[]) => `| ${row.map((cell, i) => pad(cell, widths[i] ?? 0)).join(' | ')} |`
  console.log(line(header))
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`)
  for (const row of table.slice(1)) console.log(line(row))
}

const failures: string[] = []
try {
  const pages = await lighthousePages()
  const rows = lighthouseRows(pages)
  if (isCi) {
    if (!every(pages, (f) => f.score >= SCORE_FLOOR))
      failures.push(`Lighthouse score under the floor of ${SCORE_FLOOR}`)
    // One run does, unless it comes out above the line: then the median of three decides.
    const lcps = await withPhoneBrowser((browser) =>
      phoneLcps(browser, (done) => (done[0] && done[0].lcp > PHONE_LCP_LINE ? 3 : 1)),
    )
    const lcpRow = phoneLcpRow(lcps, PHONE_LCP_LINE)
    if (!lcpRow[4]) failures.push(`home LCP on the phone above the line of ${seconds(PHONE_LCP_LINE)}`)
    // The accessibility score (the last row) is reported beside, never part of the floor.
    printTable([
      ...rows.slice(0, 1),
      ...rows.slice(1, 3).map(([m, n, f, t]): Row => [m, n, f, t, null]),
      rows.at(-1)!,
      lcpRow,
    ])
  } else {
    const { entry } = measureSizes(DIST)
    const { lcps, taps, waits, appends } = await phoneFigures()
    printTable([
      phoneLcpRow(lcps, 1100),
      ...rows,
      ['entry route JS + CSS, gzip', `${(entry.total / 1024).toFixed(1)} KB`, '', '≤ 55 KB', entry.total <= 55 * 1024],
      ...tapRows(taps),
      ...readingRows(waits),
      ...appendRows(appends),
    ])
  }
} finally {
  await sandbox.close()
}
if (failures.length) {
  console.error(failures.join('\n'))
  process.exit(1)
}
