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

export type TapTarget = 'goods' | 'me'

type TimedPage = typeof globalThis & { tapToContent?: Promise<number> }

/**
 * In the page: times the next touch on the screen until the frame that shows the target's content,
 * in ms, as `tapToContent`. Goods detail: its title, its price and its first picture; the me tab:
 * the member's phone, menu and picture (the menu's icons may follow).
 */
function timeNextTap(target: TapTarget) {
  const complete = (image: HTMLImageElement | null) => !!image && image.complete && image.naturalWidth > 0
  const visible = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((element) => element.checkVisibility())
  const shown: Record<TapTarget, () => boolean> = {
    goods: () => {
      const [title] = visible('.goods__title')
      const [price] = visible('.goods__price')
      const [picture] = visible('.goods__picture') as HTMLImageElement[]
      return !!title?.textContent?.trim() && /\d/.test(price?.textContent ?? '') && complete(picture)
    },
    me: () => {
      const [phone] = visible('.me__phone')
      const [avatar] = visible('.me__avatar') as HTMLImageElement[]
      return !!phone?.textContent?.trim() && visible('.me__row-icon').length > 0 && complete(avatar)
    },
  }
  const timing = new Promise<number>((resolve, reject) => {
    addEventListener(
      'pointerdown',
      (tap) => {
        const deadline = performance.now() + 30_000
        const check = () => {
          if (performance.now() > deadline) return reject(new Error(`${target}: no content 30 s after the tap`))
          if (!shown[target]()) return void requestAnimationFrame(check)
          // The frame now being drawn shows it: the time once that frame is done.
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - tap.timeStamp)
          channel.port2.postMessage(null)
        }
        requestAnimationFrame(check)
      },
      { capture: true, once: true },
    )
  })
  Object.assign(globalThis, { tapToContent: timing })
}

/** Home page loaded and idle, then one tap; ms from the touch to the content, on a fresh phone each time. */
export async function tapFromHome(browser: Browser, url: string, member: Member, target: TapTarget): Promise<number> {
  return withPhone(browser, member, { network: true }, async (page) => {
    await page.goto(`${url}/`)
    const card = page.locator('.goods-card').first()
    await card.waitFor({ timeout: WAIT_MS })
    await page.waitForLoadState('networkidle', { timeout: WAIT_MS })
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 5000 })))
    await page.evaluate(timeNextTap, target)
    if (target === 'goods') await card.tap()
    else await page.getByRole('button', { name: '我的', exact: true }).tap()
    return page.evaluate(() => (globalThis as TimedPage).tapToContent!)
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
  const cardsAfter = (card: Element) => {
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
  const appends: number[] = []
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
    const shownAt = await until(() => cardsAfter(lastCard) >= rows)
    await until(() => answers.length > asked)
    appends.push(shownAt - answers[asked].responseEnd)
  }
  await frame()
  observer.disconnect()
  timings.disconnect()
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
