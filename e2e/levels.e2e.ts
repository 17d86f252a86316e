/*
 * Drives level upgrades through the browser and checks the outcome on the pages and in the sandbox
 * database. Online, a WeChat cashier in a frame takes the payment and the new level follows;
 * offline, an uploaded picture waits until a reviewer on a second phone approves it. An upgrade to
 * 总经销商 puts a contract between applying and paying, so those tests leave the level page and have
 * to find their way back to it. The database is the one behind the pages, so a level read by SQL
 * can confirm what the browser shows.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { expect, holdAnswers, test } from './fixtures.ts'

/**
 * Resolved against this module, so the picture is found whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))

/** Members of the demo team at the first level, verified by the seeds: they may apply. */
const ONLINE_APPLICANT = '13900000107'
const OFFLINE_APPLICANT = '13900000106'

/**
 * Reads the stored level past the pages. A phone without a row makes the property access throw, so
 * a missing member fails the test instead of comparing as undefined.
 */
const levelOf = (db: { prepare(sql: string): { get(...args: unknown[]): unknown } }, phone: string) =>
  (db.prepare('SELECT level FROM members WHERE phone = ?').get(phone) as { level: number }).level

/** The me page's upgrade entry, which names the member's level of the moment. */
const upgradeEntry = (page: Page) => page.locator('.me__row', { hasText: '等级升级' })

test.describe('levels in the browser', () => {
  test('a member applies online, pays at the WeChat cashier and is back on the me tab at the new level', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn(ONLINE_APPLICANT)
    await visit('/pages/ucenter/index')
    await expect(upgradeEntry(page)).toHaveText(/等级升级（当前：普通会员）/)
    await upgradeEntry(page).click()

    await expect(page).toHaveURL(/\/pages\/ucenter\/level$/)
    await expect(page.locator('.level__row', { hasText: '选择级别' })).toContainText('会员')
    await expect(page.locator('.level__row', { hasText: '邀请人' })).toContainText('林小满')
    // Each level's price shows before the member commits: the chosen one's, and every one in the choice.
    await expect(page.locator('.level__row', { hasText: '升级费用' })).toContainText('￥399.00')
    await page.locator('.level__row', { hasText: '选择级别' }).click()
    await expect(page.locator('.van-action-sheet__item', { hasText: '总经销商' })).toContainText('￥19800.00')
    // Cancelling leaves the preselected level in place, which is why the cashier below still asks
    // for ￥399.00 and not for ￥19800.00.
    await page.getByRole('button', { name: '取消' }).click()
    // The page opens in offline mode; online needs no picture.
    await expect(page.locator('.level__mode--active')).toHaveText('线下支付')
    await page.getByRole('button', { name: '在线支付' }).click()
    await expect(page.getByText('请上传合同图片，身份证图片，打款凭证等')).toBeHidden()
    await page.getByRole('button', { name: '提交申请' }).click()

    const sheet = page.locator('.pay-sheet')
    await expect(sheet.getByText('请选择支付方式')).toBeVisible()
    // The text filter matches substrings and a click refuses a locator with several matches, so
    // the first row is taken.
    await sheet.locator('.pay-sheet__row', { hasText: '微信支付' }).first().click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // A frame locator is resolved when it is used, so it can be made before the cashier has
    // opened.
    const cashier = page.frameLocator('.cashier-layer iframe')
    await expect(cashier.getByText('￥399.00')).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()

    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    // The colon in the pattern matters: 普通会员 also ends in 会员, but "当前：会员" does not occur in
    // "当前：普通会员".
    await expect(upgradeEntry(page)).toHaveText(/等级升级（当前：会员）/)
    expect(levelOf(sandbox.db, ONLINE_APPLICANT)).toBe(1)
    await page.locator('nav.tab-bar').getByText('我的团队', { exact: true }).click()
    await expect(page.locator('.team__badge')).toHaveText('会员')
  })

  test('a member applies offline with a proof picture and the team’s reviewer approves it on another phone', async ({
    phone,
    openPhone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn(OFFLINE_APPLICANT)
    await visit('/pages/ucenter/level')
    await expect(page.getByText('请上传合同图片，身份证图片，打款凭证等')).toBeVisible()
    // Sent without a picture first: offline mode has to refuse and stay on the page, and the same
    // button is pressed again once the upload is there.
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('请提供相应的图片')).toBeVisible()

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '（0/4）' }).click()
    await (await chooser).setFiles(PICTURE)
    // The /uploads/ address shows that the server has taken the picture. Applying before that
    // could send the form without its proof.
    await expect(page.locator('.tiles__picture')).toHaveAttribute('src', /\/uploads\//)
    await expect(page.getByRole('button', { name: '（1/4）' })).toBeVisible()
    await page.getByRole('button', { name: '提交申请' }).click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '线下支付凭证已提交，请等待审核' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    // Handing in the proof changes no level by itself; the member stays at 普通会员 until the review.
    await expect(upgradeEntry(page)).toHaveText(/当前：普通会员/)

    // A second phone with its own sign-in, so the applicant's page stays open and can be reloaded
    // after the approval.
    const reviewer = await openPhone()
    await reviewer.signIn(DEMO_PHONE)
    await reviewer.visit('/pages/ucenter/index')
    const reviewEntry = reviewer.page.locator('.me__row', { hasText: '升级审核' })
    // Three applications wait, this one included. After the approval two cards remain, 3 - 1 = 2,
    // so exactly one was dealt with.
    await expect(reviewEntry.locator('.me__count')).toHaveText('(3)')
    await reviewEntry.click()
    await expect(reviewer.page).toHaveURL(/\/pages\/ucenter\/levelshenhe$/)
    // Found by the applicant's name each time it is used, so the same locator can later show that
    // the card has gone.
    const application = reviewer.page.locator('.review__card', { hasText: '郑佳怡' })
    await expect(application).toContainText('升级级别：会员')
    await expect(application).toContainText('推荐人：林小满（分经销商）')
    await expect(application.locator('.review__picture img')).toHaveAttribute('src', /\/uploads\//)
    await application.getByRole('button', { name: '同意审核通过' }).click()
    const popup = reviewer.page.locator('.review__popup')
    await expect(popup.getByText('保证金')).toBeVisible()
    // The deposit is filled in beforehand with the price of the level applied for, the same 399.00
    // that the online way charges, and the reviewer submits it unchanged.
    await expect(popup.getByPlaceholder('请输入保证金')).toHaveValue('399.00')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(reviewer.page.locator('.van-toast', { hasText: '审核通过' })).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(reviewer.page.locator('.review__card')).toHaveCount(2)
    await expect(application).toHaveCount(0)

    expect(levelOf(sandbox.db, OFFLINE_APPLICANT)).toBe(1)
    // The applicant's page was drawn before the approval, so it is loaded again to show the new
    // level.
    await page.reload()
    await expect(upgradeEntry(page)).toHaveText(/等级升级（当前：会员）/)
  })

  test('the demo member applies online for 总经销商, signs its contract, and the payment resumes on the way back', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/index')
    await upgradeEntry(page).click()
    await expect(page.locator('.level__row', { hasText: '选择级别' })).toContainText('总经销商')
    await page.getByRole('button', { name: '在线支付' }).click()
    await page.getByRole('button', { name: '提交申请' }).click()

    // The order number differs from run to run and is matched by pattern, while the contract's id
    // is expected exactly.
    await expect(page).toHaveURL(/\/pages\/qianyuelist\/msg\?orderid=\d+&id=4319$/)
    const contract = page.frameLocator('.contract')
    await expect(contract.getByRole('heading', { name: '总经销商升级合同' })).toBeVisible()
    await contract.getByRole('button', { name: '同意并签署' }).click()
    // The signing has to be confirmed before going back, since the payment that resumes belongs to
    // the signed order.
    await expect(contract.getByText('请返回上一页完成支付')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()

    // Back on the level page, the order the contract handed over is paid with its type, at the WeChat cashier.
    await expect(page).toHaveURL(/\/pages\/ucenter\/level$/)
    const cashier = page.frameLocator('.cashier-layer iframe')
    await expect(cashier.getByText('￥19800.00')).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    await expect(upgradeEntry(page)).toHaveText(/等级升级（当前：总经销商）/)
    expect(levelOf(sandbox.db, DEMO_PHONE)).toBe(3)
    // getItem gives null for a key that is absent and an empty string for one that is merely
    // blank, so both entries must have been removed once the order is paid.
    expect(await page.evaluate(() => [localStorage.getItem('payorderid'), localStorage.getItem('paytype')])).toEqual([
      null,
      null,
    ])
  })

  test('reloaded between signing and paying, the level page waits for its offer and pays the signed order', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/level')
    await page.getByRole('button', { name: '在线支付' }).click()
    await page.getByRole('button', { name: '提交申请' }).click()
    const contract = page.frameLocator('.contract')
    await contract.getByRole('button', { name: '同意并签署' }).click()
    await expect(contract.getByText('请返回上一页完成支付')).toBeVisible()

    // The offer comes late: nothing is paid before it.
    const releaseOffer = await holdAnswers(page, '**/app/center/inituplevel')
    // The hold is set before the reload, so a request for the offer made by the newly opened page
    // is caught.
    await page.reload()
    // The browser's back past the reload opens the level page anew, as its entry names it.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ucenter\/level$/)
    // The level page is up while its offer is still held. Releasing the offer before this point
    // would no longer show that the page waits for it.
    await expect(page.getByRole('button', { name: '提交申请' })).toBeVisible()
    releaseOffer()
    const cashier = page.frameLocator('.cashier-layer iframe')
    await expect(cashier.getByText('￥19800.00')).toBeVisible()
    // The payment goes on straight to the cashier, with no dialog in the way.
    await expect(page.locator('.van-dialog')).toBeHidden()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    await expect(upgradeEntry(page)).toHaveText(/等级升级（当前：总经销商）/)
    expect(levelOf(sandbox.db, DEMO_PHONE)).toBe(3)
  })

  test('applying again leaves one upgrade contract to sign, and the earlier one is closed', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn(DEMO_PHONE)
    await visit('/pages/ucenter/level')
    await page.getByRole('button', { name: '在线支付' }).click()
    const contract = page.frameLocator('.contract')
    // Each round applies, sees the contract and leaves it unsigned. If the second application did
    // not close the first contract, the list below would show two rows.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '提交申请' }).click()
      // Going back sooner could leave before the contract has loaded.
      await expect(contract.getByRole('heading', { name: '总经销商升级合同' })).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(/\/pages\/ucenter\/level$/)
    }
    await visit('/pages/qianyuelist/index')
    // Seeing this other contract shows that the list has been drawn, and that closing the earlier
    // upgrade contract left the agreement alone.
    await expect(page.locator('.contracts__row', { hasText: '提现服务协议' })).toBeVisible()
    await expect(page.locator('.contracts__row', { hasText: '总经销商升级合同' })).toHaveCount(1)
  })
})
