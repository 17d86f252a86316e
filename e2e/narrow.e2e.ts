/*
 * Measures how the browser lays out chosen texts on narrow screens and compares the result with
 * the ideal of one line, fully on the screen. The texts are looked up inside a page's box and
 * measured there as ranges, so the layout itself is judged and not the markup. The suite runs once
 * for each width.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

/** The texts of each page that must stay whole, each inside its box on the page. */
const TEXTS = [
  { path: '/pages/kefu/index', within: '.kefu__goods', texts: ['加入购物车', '立即购买', '发送链接'] },
  { path: '/pages/live/search', within: '.search__bar', texts: ['取消'] },
  { path: '/pages/ucenter/gonggao', within: '.notices__shop', texts: ['2026-01-12'] },
  { path: '/pages/live/liveroom', within: '.live-top', texts: ['小欧的好物直播间', '2343人'] },
  { path: '/pages/live/livewatch', within: '.live-top', texts: ['小欧的好物直播间'] },
]

/** Each text as the lines it is laid out on, and whether it lies on the screen. */
const layoutOf = (page: Page, within: string, texts: string[]) =>
  page.locator(within).evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const found: Record<string, { lines: number; isOnScreen: boolean }> = {}
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = node.textContent ?? ''
      for (const text of wanted) {
        // The text has to lie within a single text node. One that is missing or split gets no
        // entry, and the comparison at the end fails.
        const at = data.indexOf(text)
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(node, at)
        range.setEnd(node, at + text.length)
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0)
        // Lines are counted by distinct rounded tops: 10.2 and 10.4 make one line, 10 and 34 make
        // two. A text that is not drawn has no boxes and counts 0, which also differs from 1.
        found[text] = {
          lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
          isOnScreen: rects.every((rect) => rect.left >= 0 && rect.right <= window.innerWidth),
        }
      }
    }
    return found
  }, texts)

for (const width of [320, 375]) {
  test.describe(`on a ${width} px wide screen`, () => {
    test.use({ viewport: { width, height: 640 } })

    test('buttons, dates and titles of the content and live pages stay on one line', async ({ phone }) => {
      const { page, visit } = phone
      // Results are gathered over all the pages and compared once, so a failure shows every page's
      // layout together.
      const laidOut: Record<string, unknown> = {}
      const whole: Record<string, unknown> = {}
      for (const { path, within, texts } of TEXTS) {
        await visit(path)
        await expect(page.locator(within)).toBeVisible()
        laidOut[path] = await layoutOf(page, within, texts)
        whole[path] = Object.fromEntries(texts.map((text) => [text, { lines: 1, isOnScreen: true }]))
      }
      // Without a CJK font the browser draws narrow boxes in place of the characters, and nothing could break.
      const ems = await page.evaluate(() => {
        const probe = document.createElement('span')
        probe.style.cssText = 'position: fixed; font-size: 20px; white-space: nowrap'
        probe.textContent = '直播'
        document.body.append(probe)
        const size = probe.getBoundingClientRect().width / 20
        probe.remove()
        return size
      })
      // Two full-width characters at 20 px measure 40 px, and 40 / 20 = 2. This comes before the
      // comparison, so a lacking font is named as the cause.
      expect(ems, 'a CJK font for the browser (apt-get install fonts-wqy-microhei)').toBeCloseTo(2, 1)
      expect(laidOut).toEqual(whole)
    })
  })
}
