// Measurements on a phone-sized chromium driven by Playwright, with Chrome's own throttling. Every
// figure is taken inside the page (event time stamps, frames, resource timing, long tasks), so
// that the driver's own round trips never count.
import { chromium, type Browser, type Page } from 'playwright-core'

/** A slow 4G phone: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, a CPU four times slower. */
const NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const WAIT_MS = 60_000

export interface Member {
  id: number
  token: string
}

export async function launchPhoneBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] })
}

/** A fresh phone (nothing cached), signed in as the member, throttled as asked. */
async function openPhone(browser: Browser, member: Member, { network }: { network: boolean }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  // The functions below run in the page as tsx compiled them: with its helper that keeps their names.
  await context.addInitScript('globalThis.__name = (fn) => fn')
  await context.addInitScript(({ id, token }) => {
    localStorage.setItem('uid', JSON.stringify(String(id)))
    localStorage.setItem('token', JSON.stringify(token))
  }, member)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  }
  return { context, page }
}

async function withPhone<R>(
  browser: Browser,
  member: Member,
  options: { network: boolean },
  use: (page: Page) => Promise<R>,
): Promise<R> {
  const { context, page } = await openPhone(browser, member, options)
  try {
    return await use(page)
  } finally {
    await context.close()
  }
}

export type TapTarget = 'goods' | 'me' | 'meIcons' | 'wallet' | 'ledger'

type TimedPage = typeof globalThis & { tapToContent?: Promise<Record<string, number>> }

/**
 * In the page: times the next touch on the screen until the frame that shows each target's content,
 * in ms, as `tapToContent`. Goods detail: its title, its price and its first picture; the me tab:
 * the member's phone, menu and picture (`meIcons`: and every menu icon); the wallet: its figure;
 * a ledger: its first entries.
 */
function timeNextTap(targets: TapTarget[]) {
  const complete = (image: HTMLImageElement | undefined) => !!image && image.complete && image.naturalWidth > 0
  const visible = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => element.checkVisibility())
  const meShown = () => {
    const [phone] = visible('.me__phone')
    const [avatar] = visible('.me__avatar') as HTMLImageElement[]
    return !!phone?.textContent?.trim() && visible('.me__row-icon').length > 0 && complete(avatar)
  }
  const shown: Record<TapTarget, () => boolean> = {
    goods: () => {
      const [title] = visible('.goods__title')
      const [price] = visible('.goods__price')
      const [picture] = visible('.goods__picture') as HTMLImageElement[]
      return !!title?.textContent?.trim() && /\d/.test(price?.textContent ?? '') && complete(picture)
    },
    me: meShown,
    meIcons: () => meShown() && (visible('.me__row-icon') as HTMLImageElement[]).every(complete),
    wallet: () => /\d/.test(visible('.wallet__figure')[0]?.textContent ?? ''),
    ledger: () => visible('.ledger-entry').length > 0,
  }
  const timing = new Promise<Record<string, number>>((resolve, reject) => {
    addEventListener(
      'pointerdown',
      (tap) => {
        const deadline = performance.now() + 30_000
        const times: Record<string, number> = {}
        const check = () => {
          if (performance.now() > deadline)
            return reject(new Error(`${targets.join(', ')}: no content 30 s after the tap`))
          const now = targets.filter((target) => !(target in times) && shown[target]())
          if (now.length === 0) return void requestAnimationFrame(check)
          // The frame now being drawn shows them: the time once that frame is done.
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            for (const target of now) times[target] = performance.now() - tap.timeStamp
            if (targets.every((target) => target in times)) resolve(times)
            else requestAnimationFrame(check)
          }
          channel.port2.postMessage(null)
        }
        requestAnimationFrame(check)
      },
      { capture: true, once: true },
    )
  })
  Object.assign(globalThis, { tapToContent: timing })
}

/** Until the page has fetched nothing for a while and the app is idle: what a member who looks a moment leaves it. */
async function quiet(page: Page) {
  await page.evaluate(async () => {
    const count = () => performance.getEntriesByType('resource').length
    let seen = count()
    let since = performance.now()
    while (performance.now() - since < 800) {
      await new Promise((resolve) => setTimeout(resolve, 100))
      if (count() !== seen) [seen, since] = [count(), performance.now()]
    }
    await new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 5000 }))
  })
}

/** One tap on `tapped`, timed to each target's content (ms from the touch), then the page left quiet. */
async function timedTap(page: Page, tapped: () => Promise<void>, targets: TapTarget[]) {
  await page.evaluate(timeNextTap, targets)
  await tapped()
  const times = await page.evaluate(() => (globalThis as TimedPage).tapToContent!)
  await quiet(page)
  return times
}

/** A fresh phone on the home page, loaded and idle. */
async function homeLoaded(page: Page, url: string) {
  await page.goto(`${url}/`)
  await page.locator('.goods-card').first().waitFor({ timeout: WAIT_MS })
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
  await quiet(page)
}

/** Home page loaded and idle, then one tap on a goods card; ms from the touch to the content. */
export async function tapToGoods(browser: Browser, url: string, member: Member): Promise<number> {
  return withPhone(browser, member, { network: true }, async (page) => {
    await homeLoaded(page, url)
    const times = await timedTap(page, () => page.locator('.goods-card').first().tap(), ['goods'])
    return times.goods ?? Number.NaN
  })
}

/**
 * The member's way to the ledger on a fresh phone: the home page, a tap on "我的", on "我的钱包", on
 * "余额明细", each once the one before has shown and the phone is quiet again.
 */
export async function tapsToLedger(browser: Browser, url: string, member: Member): Promise<Record<TapTarget, number>> {
  return withPhone(browser, member, { network: true }, async (page) => {
    await homeLoaded(page, url)
    const me = await timedTap(page, () => page.getByRole('tab', { name: '我的', exact: true }).tap(), ['me', 'meIcons'])
    const wallet = await timedTap(page, () => page.locator('.me__row', { hasText: '我的钱包' }).tap(), ['wallet'])
    const ledger = await timedTap(page, () => page.locator('.wallet__link', { hasText: '余额明细' }).tap(), ['ledger'])
    return { goods: Number.NaN, ...me, ...wallet, ...ledger } as Record<TapTarget, number>
  })
}

type LcpPage = typeof globalThis & { largestPaints?: Array<{ time: number; what: string }> }

/**
 * The home page's largest contentful paint on the phone's own screen (375×812, throttled), from
 * navigation start, with what it painted.
 */
export async function homeLcp(browser: Browser, url: string, member: Member): Promise<{ lcp: number; what: string }> {
  return withPhone(browser, member, { network: true }, async (page) => {
    await page.addInitScript(() => {
      const paints: Array<{ time: number; what: string }> = []
      Object.assign(globalThis, { largestPaints: paints })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { url?: string; element?: Element }>)
          paints.push({
            time: entry.startTime,
            what: entry.url || entry.element?.className || entry.element?.tagName || '',
          })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await homeLoaded(page, url)
    const paints = await page.evaluate(() => (globalThis as LcpPage).largestPaints ?? [])
    const last = paints.at(-1)
    if (!last) throw new Error('no largest contentful paint on the home page')
    return { lcp: last.time, what: last.what.replace(/^https?:\/\/[^/]+/, '') }
  })
}

/**
 * In the page: scrolls the order list at a steady `speed` (px a second), as a member reading down it,
 * until `pages` more pages have come; the time of each stretch spent at the end of the list, waiting
 * for more (the member stops there and goes on when more is shown).
 */
async function readDown({ pages, speed }: { pages: number; speed: number }): Promise<number[]> {
  const body = Array.from(document.querySelectorAll<HTMLElement>('.page__body')).find(
    (element) => element.checkVisibility() && element.querySelector('.orders'),
  )
  if (!body) throw new Error('no order list on the screen')
  let answers = 0
  const timings = new PerformanceObserver((list) => {
    answers += list.getEntries().filter((entry) => entry.name.includes('/app/center/orderlist')).length
  })
  timings.observe({ type: 'resource' })
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  const waits: number[] = []
  const deadline = performance.now() + 120_000
  let waitingSince: number | null = null
  let position = body.scrollTop
  let last = await frame()
  while (answers < pages || waitingSince !== null) {
    const now = await frame()
    if (now > deadline) throw new Error(`${pages} pages were not read within 120 s`)
    const end = body.scrollHeight - body.clientHeight
    if (position >= end - 1) {
      waitingSince ??= last
    } else {
      if (waitingSince !== null) waits.push(last - waitingSince)
      waitingSince = null
    }
    position = Math.min(end, position + (speed * (now - last)) / 1000)
    body.scrollTop = position
    last = now
  }
  timings.disconnect()
  return waits
}

/**
 * The order list of a member with a long history on a fresh throttled phone, read down at a steady
 * speed until `pages` more pages have come: each wait at the end of the list, in ms.
 */
export async function readingRun(
  browser: Browser,
  url: string,
  member: Member,
  { pages, speed }: { pages: number; speed: number },
): Promise<number[]> {
  return withPhone(browser, member, { network: true }, async (page) => {
    await page.goto(`${url}/pages/ucenter/order?status=all`)
    await page.locator('.order-card').first().waitFor({ timeout: WAIT_MS })
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
    await quiet(page)
    return page.evaluate(readDown, { pages, speed })
  })
}

export interface AppendRun {
  /** Client time of each page appended, in ms: from the end of its answer to the frame that shows all of it. */
  appends: number[]
  longTasks: number[]
}

/**
 * In the page: scrolls the order list down to its end as a member would, a screen per frame, and
 * times each page appended; counts the long tasks meanwhile.
 */
async function scrollToTheEnd({ orders, pageSize }: { orders: number; pageSize: number }): Promise<AppendRun> {
  const longTasks: number[] = []
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)))
  observer.observe({ type: 'longtask' })
  const body = Array.from(document.querySelectorAll<HTMLElement>('.page__body')).find(
    (element) => element.checkVisibility() && element.querySelector('.orders'),
  )
  if (!body) throw new Error('no order list on the screen')
  const cards = body.getElementsByClassName('order-card')
  /** Cards rendered after this one (the chunks far up may come and go meanwhile). */
  const cardsAfter = (card: Element | undefined) => {
    let n = 0
    for (let i = cards.length - 1; i >= 0 && cards[i] !== card; i--) n++
    return n
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const frameDone = () =>
    new Promise<number>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    })
  // The answers' timings as they come (reading the whole timeline at each page would cost more at each page).
  const answers: PerformanceResourceTiming[] = []
  const timings = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[])
      if (entry.name.includes('/app/center/orderlist')) answers.push(entry)
  })
  timings.observe({ type: 'resource' })
  // The frame that showed each page's cards: the list asks ahead, so a page may come and show while the scroll
  // is still on its way down. A page is there when cards follow what was the last one (chunks far up that come
  // and go do not count).
  const shownAt: number[] = []
  let last = cards[cards.length - 1]
  let beyondPages = 0
  const additions = new MutationObserver(() => {
    const end = cards[cards.length - 1]
    if (!end || end === last) return
    beyondPages += cardsAfter(last)
    last = end
    const from = shownAt.length
    const to = from + Math.floor(beyondPages / pageSize)
    beyondPages %= pageSize
    for (let page = from; page < to; page++) shownAt[page] = Number.NaN
    if (to > from)
      requestAnimationFrame(
        () =>
          void frameDone().then((at) => {
            for (let page = from; page < to; page++) shownAt[page] = at
          }),
      )
  })
  additions.observe(body, { childList: true, subtree: true })
  for (let page = 2; (page - 1) * pageSize < orders; page++) {
    const rows = Math.min(pageSize, orders - (page - 1) * pageSize)
    const lastCard = cards[cards.length - 1]
    const height = body.scrollHeight
    const asked = answers.length
    while (body.scrollTop + body.clientHeight < height - 1) {
      body.scrollTop = Math.min(body.scrollTop + body.clientHeight, height)
      await frame()
    }
    const deadline = performance.now() + 30_000
    const until = async (holds: () => boolean) => {
      while (!holds()) {
        if (performance.now() > deadline) throw new Error(`page ${page} was not shown within 30 s`)
        await frame()
      }
      return frameDone()
    }
    await until(() => cardsAfter(lastCard) >= rows)
    await until(() => answers.length > asked)
  }
  await frame()
  await frame()
  observer.disconnect()
  timings.disconnect()
  additions.disconnect()
  // Pages asked for and shown before the scroll began (the first) are among neither.
  const appends = answers.map(({ responseEnd }, page) => (shownAt[page] ?? Number.NaN) - responseEnd)
  return { appends, longTasks }
}

/** The order list of a member with `orders` orders, scrolled to its end at 4× CPU (no network throttling). */
export async function appendRun(
  browser: Browser,
  url: string,
  member: Member,
  orders: number,
  pageSize: number,
): Promise<AppendRun> {
  return withPhone(browser, member, { network: false }, async (page) => {
    await page.goto(`${url}/pages/ucenter/order?status=all`)
    await page.locator('.order-card').first().waitFor({ timeout: WAIT_MS })
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
    return page.evaluate(scrollToTheEnd, { orders, pageSize })
  })
}
