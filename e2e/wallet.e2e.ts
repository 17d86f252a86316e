/*
 * Follows the demo member through the wallets and their ledgers and compares the screen with the
 * sandbox's database. Balances and sums are mostly computed from the tables by the test itself and
 * formatted with `yuan`, so they follow the seeds; a few seeded records are expected by their
 * literal amounts. `entries` finds the ledger rows on whichever page is open, and `scrollToBottom`
 * asks for the next page of them. The tests only read, apart from the sign-in.
 */
import type { Page } from '@playwright/test'
import { yuan } from '../sandbox/endpoint.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { balanceOf } from '../sandbox/wallet.ts'
import { expect, test } from './fixtures.ts'

const entries = (page: Page) => page.locator('.ledger-entry')
/**
 * Fills to two digits as the date field shows them: 3 becomes "03", 12 stays.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Moves up 200 pixels first and then down, because a body already at its end would fire no scroll
 * event and load nothing. The two nested animation frames let the browser render the upper
 * position before the jump to the bottom.
 */
async function scrollToBottom(page: Page) {
  await page
    .locator('.page__body')
    .last()
    .evaluate(async (el) => {
      el.scrollBy(0, -200)
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
      el.scrollTo(0, el.scrollHeight)
    })
}

test.describe('wallet and ledgers', () => {
  test('the demo member’s wallets show their balances from the database and lead to the ledgers', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/index')
    await page.locator('.me__row', { hasText: '我的钱包' }).click()
    await expect(page.locator('.wallet__caption')).toHaveText('我的余额（元）')
    await expect(page.locator('.wallet__figure')).toHaveText(yuan(balanceOf(sandbox.db, id)))
    await expect(page.locator('.wallet__text')).toHaveText([
      '收益明细',
      '提现记录',
      '销售公司钱包',
      '大区公司钱包',
      '帐户认证管理',
      '我的银行卡',
    ])

    // The balance ledger: the newest row of the balance's ledger first.
    await page.getByRole('button', { name: '余额明细' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/mingxi\?q=$/)
    // Rows of the same moment are ordered by id, highest first, so the newest row is unambiguous.
    const newest = sandbox.db
      .prepare("SELECT title, money FROM ledger WHERE member_id = ? AND kind = 'yue' ORDER BY created_at DESC, id DESC")
      .get(id) as { title: string; money: number }
    await expect(entries(page).first().locator('.ledger-entry__title')).toHaveText(newest.title)
    // The sign stands before the formatted absolute amount: -10000 is shown as "-100.00", 10000 as
    // "+100.00".
    await expect(entries(page).first().locator('.ledger-entry__money')).toHaveText(
      `${newest.money < 0 ? '-' : '+'}${yuan(Math.abs(newest.money))}`,
    )
    await page.goBack()

    // The withdrawal records, by their state.
    await page.locator('.wallet__row', { hasText: '提现记录' }).click()
    await expect(page.locator('.wallet-card__value')).toHaveText(['30.00', '100.00'])
    await expect(entries(page)).toHaveCount(1)
    await expect(entries(page).locator('.ledger-entry__status')).toHaveText('待结算')
    await page.getByRole('tab', { name: '未通过' }).click()
    await expect(entries(page).locator('.ledger-entry__money')).toHaveText('￥50.00')
    await expect(entries(page).locator('.ledger-entry__status')).toHaveText('未通过')
    await page.goBack()

    // The points and the app wallet, from the me page's other entries.
    await page.goBack()
    await page.locator('.me__row', { hasText: '我的积分' }).click()
    await expect(page.locator('.wallet__caption')).toHaveText('我的积分')
    // Points are a plain count, so the balance is printed as it is, without `yuan`.
    await expect(page.locator('.wallet__figure')).toHaveText(String(balanceOf(sandbox.db, id, 'score')))
    await expect(page.locator('.wallet__text')).toHaveText(['积分明细'])
    await page.getByRole('button', { name: '积分说明' }).click()
    await expect(page.locator('.van-dialog')).toContainText('积分说明')
  })

  test('the income ledger pages through its tabs and its dates; the company wallet its withdrawals', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    // Counts and sums the positive earnings in the given settled states; the list goes straight
    // into the IN clause, so '0, 1' takes both. COALESCE turns the NULL that SUM gives for no rows
    // into 0.
    const earned = (settled: string) =>
      sandbox.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(money), 0) AS total FROM ledger
           WHERE member_id = ? AND kind = 'yue_ing' AND money > 0 AND settled IN (${settled})`,
        )
        .get(id) as { n: number; total: number }
    const all = earned('0, 1')
    const inTransit = earned('0')
    // More than one page of ten is needed, or the scroll below would have nothing to load.
    expect(all.n).toBeGreaterThan(10)

    await visit('/pages/ucenter/qianbao?type=')
    await page.locator('.wallet__row', { hasText: '收益明细' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/liushui\?type=3&q=$/)
    // The cards show the total, the settled part and the part in transit. The settled part is the
    // difference: with 50000 in all and 20000 in transit they read ￥500.00, ￥300.00 and ￥200.00.
    await expect(page.locator('.wallet-card__value')).toHaveText([
      `￥${yuan(all.total)}`,
      `￥${yuan(all.total - inTransit.total)}`,
      `￥${yuan(inTransit.total)}`,
    ])
    await expect(entries(page)).toHaveCount(10)
    await scrollToBottom(page)
    // Two pages make at most 20 rows: 14 earnings show 14, 35 show 20.
    await expect(entries(page)).toHaveCount(Math.min(20, all.n))

    await page.getByRole('tab', { name: '在途' }).click()
    await expect(entries(page)).toHaveCount(Math.min(10, inTransit.n))

    // From today on: every earning was made days ago, so nothing is left, and the no-data picture says so.
    await page.getByRole('button', { name: '请选择开始日期' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // The picker is confirmed untouched, so it must yield the current day. getMonth counts from 0,
    // hence the 1 added.
    const today = new Date()
    await expect(page.locator('.date-range__pick').first()).toHaveText(
      `${today.getFullYear()}.${pad(today.getMonth() + 1)}.${pad(today.getDate())}`,
    )
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(entries(page)).toHaveCount(0)

    await visit('/pages/ucenter/qianbao?type=')
    await page.locator('.wallet__row', { hasText: '销售公司钱包' }).click()
    // The page's title differs from the wallet row that leads to it, so the title is matched by
    // its own words.
    await expect(page.locator('.title-bar__title').last()).toHaveText('区域公司钱包')
    const unsettled = page.getByRole('tab', { name: /未结算收入/ })
    // Only positive rows not yet settled count. The sum is kept for a second check after the tab
    // has changed.
    const unsettledCity = sandbox.db
      .prepare(
        "SELECT SUM(money) AS total FROM ledger WHERE member_id = ? AND kind = 'city5_ing' AND money > 0 AND settled = 0",
      )
      .get(id) as { total: number }
    await expect(unsettled).toHaveText(`未结算收入￥${yuan(unsettledCity.total)}`)
    await page.getByRole('tab', { name: /提现记录/ }).click()
    await expect(page.locator('.wallet-card__label')).toHaveText(['已结算', '审核中'])
    // The two figures are compared exactly: the settled one stands without the currency sign, the
    // one under review with it.
    await expect(page.locator('.wallet-card__value')).toHaveText(['10.00', '￥5.00'])
    // The income tab still shows the income to settle, not what is under review.
    await expect(unsettled).toHaveText(`未结算收入￥${yuan(unsettledCity.total)}`)
    await expect(entries(page).locator('.ledger-entry__status')).toHaveText(['审核中', '已结算'])
    await expect(page.getByRole('button', { name: '请选择开始日期' })).toHaveCount(0)
  })

  test('the app wallet’s income ledger lists the rewards it received', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/qianbao?type=appyue')
    await expect(page.locator('.wallet__caption')).toHaveText('APP钱包余额（元）')
    await page.locator('.wallet__row', { hasText: '收益明细' }).click()
    // The wallet's type travels on as `q`; for the balance wallet above it stays empty.
    await expect(page).toHaveURL(/\/pages\/ucenter\/liushui\?type=3&q=appyue$/)
    // Comparing with an array fixes the number of rows and their order too, so any further entry
    // would fail here.
    await expect(entries(page).locator('.ledger-entry__title')).toHaveText(['APP签到奖励', 'APP活动奖励'])
    await expect(entries(page).locator('.ledger-entry__money')).toHaveText(['+20.00', '+88.00'])
    await page.getByRole('tab', { name: '在途' }).click()
    await expect(entries(page)).toHaveCount(0)
  })
})
