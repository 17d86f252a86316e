/*
 * Covers the live pages as an ordinary browser meets them: the list with its countdown, the
 * refusal to open a broadcast, the playback of a recording and a push that fails for want of a
 * camera. The recording test reads the state of the video element itself, so it can tell a segment
 * that really runs from one that is merely selected.
 */
import type { Locator } from '@playwright/test'
import { REPLAY_SEGMENTS } from '../sandbox/seeds/40-live.ts'
import { expect, test } from './fixtures.ts'

/** Where the player is: the segment it plays, and whether it has played some of it. */
const playing = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => ({
    segment: element.currentSrc.split('/').pop(),
    isPlaying: !element.paused && element.currentTime > 0,
  }))

test.describe('live video in the browser', () => {
  test('the live list shows the broadcast on air and the upcoming ones, with a running countdown', async ({
    phone,
  }) => {
    const { page, visit } = phone
    await visit('/pages/live/index')
    await expect(page.getByRole('heading', { name: '直播精选' })).toContainText('精选热门直播')
    const rooms = page.locator('.room')
    await expect(rooms.first().locator('.room__status')).toHaveText('直播中')
    await expect(rooms.first().locator('.room__countdown')).toHaveCount(0)
    // Half an hour ahead: no hours, so no line; three hours ahead: the line counts down.
    await expect(rooms.filter({ hasText: '居家好物限时秒杀' }).locator('.room__countdown')).toHaveCount(0)
    const countdown = rooms.filter({ hasText: '新品首发：花果茶礼盒' }).locator('.room__countdown')
    // The seed lies three hours ahead and some time has passed since, so the pattern accepts
    // 02时50分00秒 to 02时59分59秒. A run that gets here more than ten minutes after seeding would fail.
    await expect(countdown).toHaveText(/^\s*距直播仅剩02时5\d分\d\d秒\s*$/)
    // Two changes in a row are required, as a single one could come from one redraw and not from a
    // running clock.
    const shown = await countdown.innerText()
    await expect(countdown).not.toHaveText(shown)
    const later = await countdown.innerText()
    await expect(countdown).not.toHaveText(later)
  })

  test('a tap on a broadcast says that this browser cannot watch it', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/live/index')
    await page.locator('.room', { hasText: '新品首发：花果茶礼盒' }).tap()
    await expect(page.locator('.app-toast')).toHaveText('当前环境不支持观看直播，可观看精彩回放')
    await expect(page).toHaveURL(/\/pages\/live\/index$/)
  })

  test('a recording plays its first segment at once and the next one on each tap', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/live/index')
    await page.getByRole('tab', { name: '精彩回放' }).click()
    await expect(page.getByRole('heading', { name: '精彩回放' })).toContainText('观看精彩回放')
    await page.locator('.room', { hasText: '年货节直播回放' }).click()
    await expect(page).toHaveURL(/\/pages\/live\/backlivewatch\?roomid=\d+$/)

    const video = page.locator('.replay__video')
    await expect(video).toBeVisible()
    for (const [n, segment] of REPLAY_SEGMENTS.entries()) {
      // Segment 0 starts without a tap, so taps are made for n = 1 and n = 2; the check after the
      // loop counts on index 2 being the last.
      if (n > 0) await video.click()
      // Polled, because a new segment needs time to load before its currentTime passes zero.
      await expect.poll(() => playing(video)).toEqual({ segment, isPlaying: true })
    }
    // After the last segment a tap changes nothing.
    await video.click()
    await expect.poll(() => playing(video)).toEqual({ segment: REPLAY_SEGMENTS[2], isPlaying: true })

    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page).toHaveURL(/\/pages\/live\/index$/)
  })

  test("the broadcaster's room in a browser without a camera: the push fails and the cover stays", async ({
    phone,
  }) => {
    const { page, visit, logs } = phone
    await visit('/pages/live/liveroom')
    const cover = page.getByAltText('开始直播')
    await cover.click()
    await expect(page.locator('.app-toast')).toHaveText('推流失败')
    await expect(page.locator('.app-toast img')).toHaveAttribute('src', '/static/live/err_icon.png')
    await expect(cover).toBeVisible()
    // The failed push must not leave a stream address in the collected logs.
    expect(logs.join('\n')).not.toContain('rtmp')
  })
})
