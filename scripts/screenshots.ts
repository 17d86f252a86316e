// Screenshots of every route of the page table, signed in with the demo data, of two builds, compared
// pixel by pixel (for a change of structure that must not change what a member sees):
//   npx vite build --outDir .data/before   (on main)     npx vite build --outDir .data/after
//   npx tsx scripts/screenshots.ts check .data/before .data/after     fails on any pixel that differs
// (after the folder for the pictures, parts of route names shoot those routes only: `... .data/shots goods/`;
// SHOTS_PORT sets the port of the sandbox, 47911 by default).
// Each build is shot on a fresh test sandbox; the pictures and their differences stay in .data/shots.
// Time stands still for both the sandbox and the browser, and animations and carets are off, so two runs
// of one build give the same pictures.
import crypto from 'node:crypto'
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { syncBuiltinESMExports } from 'node:module'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { blockOtherHosts, chromiumPath } from '../e2e/fixtures.ts'
import { insertAddress, insertOrder, SAMPLE_ADDRESS } from '../sandbox/orderFixtures.ts'
import { STATUS } from '../sandbox/orders.ts'
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts'
import { ROUTES } from '../src/pageTable.ts'
import config from '../playwright.config.ts'

const NOW = Date.UTC(2026, 11, 20, 2, 0, 0)
// The phone of the browser tests: 375×812 at scale 2, touch, zh-CN.
const [phoneProject] = config.projects ?? []
if (!phoneProject?.use?.viewport) throw new Error('playwright.config.ts names no phone project')
// The header waves move by a timer of their own, whatever the clock says: left out of the pictures.
const STILL = `*, *::before, *::after { animation: none !important; transition: none !important; caret-color: transparent !important; }
.header-wave { visibility: hidden !important; }`

/** Layers shot beside the page: their names, and what is tapped in turn to open them (Playwright selectors). */
const TAPS: Partial<Record<(typeof ROUTES)[number], Record<string, string[]>>> = {
  'pages/index/index': { share: ['.home__share'] },
  'pages/goods/index': {
    spec: ['text=立即购买'],
    share: ['button:has-text("分享")'],
    poster: ['button:has-text("分享")', 'text=生成图片'],
  },
  'pages/goods/submit': { pickUp: ['text=到店自提'] },
  'pages/cart/index': { all: ['.cart__bar >> text=全选'], edit: ['text=编辑'] },
  'pages/ucenter/tuihuo': { parcel: ['text=退货类型', 'text=我要退款退货'] },
  'pages/ucenter/zitipay': { pay: ['text=确认支付'] },
  'pages/ucenter/shiming': { company: ['text=企业认证'] },
  'pages/login/phone': { agreed: ['text=我已阅读并同意'] },
  'pages/index/login': { agreed: ['text=我已阅读并同意'] },
  'pages/goods/xianshigoods': {
    spec: ['text=颜色分类 尺寸'],
    reference: ['text=尺码表 商品参数'],
    share: ['button:has-text("分享")'],
    poster: ['button:has-text("分享")', 'text=生成图片'],
    cart: ['.flash__over button >> nth=1'],
  },
}

/** The query each route is opened with: records of the member's own where the page shows one. */
function queries(sandbox: TestSandbox, member: number): Partial<Record<(typeof ROUTES)[number], string>> {
  const db = sandbox.db
  const address = SAMPLE_ADDRESS
  const { id: addressId } = insertAddress(db, member, { ...address, is_moren: 1 })
  const lines = [{ title: '烟酰胺焕亮精华', price: 12900, num: 2, guige: '规格:30ml' }]
  const unpaid = insertOrder(db, { member, status: STATUS.UNPAID, lines, address, yunfei: 1000 })
  const pickUp = insertOrder(db, { member, status: STATUS.UNPAID, isziti: 1, ziti: member, lines })
  const shipped = insertOrder(db, {
    member,
    status: STATUS.SHIPPED,
    lines,
    address,
    express: { name: '顺丰速运', number: 'SF1234567890' },
  })
  const done = insertOrder(db, { member, status: STATUS.DONE, lines, address })
  db.prepare('INSERT INTO cart_lines (member_id, goods_id, num, created_at) VALUES (?, 2, 1, ?), (?, 3, 2, ?)').run(
    member,
    NOW,
    member,
    NOW,
  )
  // The member is the pick-up point of an order of its own, awaiting the write-off.
  insertOrder(db, { member, status: STATUS.PICKUP_APPLIED, isziti: 1, ziti: member, lines })
  return {
    'pages/goods/index': 'id=2',
    'pages/goods/pingjia': 'gid=2',
    'pages/goods/submit': `orderid=${unpaid}`,
    'pages/ucenter/zitipay': `orderid=${pickUp}`,
    'pages/ucenter/enterziti': `orderid=${pickUp}`,
    'pages/ucenter/tuihuo': `orderid=${done}`,
    'pages/ucenter/addpingjia': `orderid=${done}`,
    'pages/ucenter/ordermsg': `orderid=${shipped}`,
    'pages/ucenter/watchwuliu': `orderid=${shipped}`,
    'pages/ucenter/addr': `id=${addressId}`,
    'pages/ucenter/order': 'status=all',
    'pages/search/list': `keyword=${encodeURIComponent('精华')}`,
    'pages/center/detail': 'name=fuwu',
    'pages/files/msg': 'id=1',
    'pages/qianyuelist/msg': 'orderid=2024061200001&id=4319',
  }
}

/** Order numbers drawn in the same sequence on every run. */
function drawSameNumbers() {
  let seed = 1
  const randomInt = (min: number, max?: number) => {
    const [low, high] = max === undefined ? [0, min] : [min, max]
    seed = (seed * 48271) % 2147483647
    return low + (seed % (high - low))
  }
  Object.assign(crypto, { randomInt })
  syncBuiltinESMExports()
}

async function shoot(dist: string, out: string, only: string[] | null, port: number) {
  mkdirSync(out, { recursive: true })
  Date.now = () => NOW
  drawSameNumbers()
  const sandbox = await startTestSandbox({ staticDir: resolve(dist), now: () => NOW, port })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const member = sandbox.signIn()
    // The entry page first: the member's unpaid orders, made next, would cover it with a reminder.
    let query: ReturnType<typeof queries> = {}
    for (const route of ROUTES.filter((r) => !only || only.includes(fileOf(r)))) {
      if (route !== ROUTES[0] && !query['pages/goods/index']) query = queries(sandbox, member.id)
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = phoneProject?.use ?? {}
      const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale })
      await blockOtherHosts(context)
      await context.addInitScript(
        ({ uid, token }) => {
          localStorage.setItem('uid', JSON.stringify(uid))
          localStorage.setItem('token', JSON.stringify(token))
        },
        { uid: String(member.id), token: member.token },
      )
      const page = await context.newPage()
      await page.clock.setFixedTime(NOW)
      const q = query[route]
      await page.goto(`${sandbox.url}/${route}${q ? `?${q}` : ''}`)
      await page.addStyleTag({ content: STILL })
      await page.waitForFunction(() => !document.getElementById('splash'))
      // A page scrolls in its own body: below the fold is shot a screen at a time, up to four screens.
      for (let screen = 0; screen < 4; screen++) {
        const isThere = await page.evaluate((n) => {
          const body = document.querySelector<HTMLElement>('.page:not(.page--away) .page__body')
          if (n > 0 && (!body || body.scrollHeight <= body.clientHeight * n)) return false
          body?.scrollTo(0, body.clientHeight * n)
          return true
        }, screen)
        if (!isThere) break
        await settle(page)
        await page.screenshot({
          path: join(out, fileOf(route, screen)),
          animations: 'disabled',
          caret: 'hide',
        })
      }
      // Layers that open with a tap, each from a fresh load of the page.
      for (const [name, taps] of Object.entries(TAPS[route] ?? {})) {
        await page.goto(`${sandbox.url}/${route}${q ? `?${q}` : ''}`)
        await page.addStyleTag({ content: STILL })
        await page.waitForFunction(() => !document.getElementById('splash'))
        for (const tap of taps) {
          await settle(page)
          await page.locator(tap).first().click()
        }
        await settle(page)
        await page.screenshot({ path: join(out, fileOf(route, name)), animations: 'disabled', caret: 'hide' })
      }
      await context.close()
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

const fileOf = (route: string, screen: number | string = 0) =>
  `${route.replaceAll('/', '_')}${screen ? `~${screen}` : ''}.png`
const routeFileOf = (picture: string) => picture.replace(/~[\w-]+\.png$/, '.png')

/** Waits for the answers, the fonts and the pictures, and a frame or two for the layout after them. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const images = Array.from(document.images)
    // Pictures below the fold load now, or they would arrive during a later shot.
    for (const img of images) img.loading = 'eager'
    const loaded = images.map((img) =>
      img.complete ? null : new Promise((done) => ['load', 'error'].map((e) => img.addEventListener(e, done))),
    )
    await Promise.race([Promise.all(loaded), new Promise((done) => setTimeout(done, 5000))])
  })
  await page.waitForTimeout(300)
}

/** The pictures (of `names`, or of the routes shot in `b`) that differ; a red-on-faded picture of each goes to `diffs`. */
function compare(a: string, b: string, diffs: string, names?: string[]): string[] {
  const differ: string[] = []
  const shot = (folder: string) => readdirSync(folder).filter((n) => n.endsWith('.png'))
  const routes = new Set(shot(b).map(routeFileOf))
  const all = [...new Set([...shot(a), ...shot(b)])].filter((n) => routes.has(routeFileOf(n)))
  for (const name of names ?? all) {
    const read = (folder: string) =>
      existsSync(join(folder, name)) ? PNG.sync.read(readFileSync(join(folder, name))) : null
    const [before, after] = [read(a), read(b)]
    if (!before || !after || before.width !== after.width || before.height !== after.height) {
      const size = (png: PNG | null) => (png ? `${png.width}x${png.height}` : 'none')
      console.log(`${name}: ${size(before)} against ${size(after)}`)
      differ.push(name)
      continue
    }
    const diff = new PNG({ width: before.width, height: before.height })
    let differing = 0
    for (let i = 0; i < before.data.length; i += 4) {
      const same = before.data.readUInt32BE(i) === after.data.readUInt32BE(i)
      if (!same) differing += 1
      for (let c = 0; c < 3; c++)
        diff.data[i + c] = same ? 255 - (255 - before.data.readUInt8(i + c)) / 4 : c === 0 ? 255 : 0
      diff.data[i + 3] = 255
    }
    if (differing > 0) {
      console.log(`${name}: ${differing} pixels differ`)
      differ.push(name)
      mkdirSync(diffs, { recursive: true })
      writeFileSync(join(diffs, name), PNG.sync.write(diff))
    }
  }
  return differ
}

/** Each build in a process of its own (the clock and the draws are per process), on one port: the share codes hold it. */
async function shootBoth(builds: string[], folder: string, only: string[] | null, first = 0) {
  const script = fileURLToPath(import.meta.url)
  for (const [n, dist] of builds.entries()) {
    const port = process.env.SHOTS_PORT || '47911'
    const args = [script, 'shoot', dist, join(folder, String(first + n)), port, ...(only ?? [])]
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { stdio: 'inherit' })
    const code = await new Promise((done) => child.on('exit', done))
    if (code !== 0) throw new Error(`shooting ${dist} failed`)
  }
}

const [command, ...args] = process.argv.slice(2)
const [dist, shotsFolder, port, ...routes] = args
if (command === 'shoot' && dist !== undefined && shotsFolder !== undefined && port !== undefined) {
  await shoot(dist, shotsFolder, routes.length > 0 ? routes : null, Number(port))
} else if (command === 'check' && args.length >= 2) {
  const [before = '', after = '', folder = '.data/shots', ...parts] = args
  const some = parts.length ? ROUTES.filter((r) => parts.some((p) => r.includes(p))).map((r) => fileOf(r)) : null
  // KEEP_BEFORE=1 keeps the first build's pictures of the last run (the build must be the same).
  const keep = process.env.KEEP_BEFORE === '1' && existsSync(join(folder, '0'))
  rmSync(keep ? join(folder, '1') : folder, { recursive: true, force: true })
  rmSync(join(folder, 'diff'), { recursive: true, force: true })
  await shootBoth(keep ? [after] : [before, after], folder, some, keep ? 1 : 0)
  let differ = compare(join(folder, '0'), join(folder, '1'), join(folder, 'diff'))
  // A picture that differs once may be a frame caught mid-layout: shot again, both sides, twice.
  for (let again = 0; again < 2 && differ.length > 0; again++) {
    console.log(`shooting again: ${differ.join(' ')}`)
    await shootBoth([before, after], folder, [...new Set(differ.map(routeFileOf))])
    differ = compare(join(folder, '0'), join(folder, '1'), join(folder, 'diff'), differ)
  }
  console.log(
    differ.length
      ? `${differ.length} route(s) differ: see ${folder}/diff`
      : `all ${some?.length ?? ROUTES.length} routes the same`,
  )
  if (differ.length) process.exit(1)
} else {
  console.error('usage: tsx scripts/screenshots.ts check <built client before> <after> [folder]')
  process.exit(2)
}
