/*
 * Checks what a member sees of a shop application that was refused or is still under review. The
 * tests sign in, write the row straight into `shops` with the status they need, and only then open
 * the page. Status -1 offers a way back to step one; status 0 does not.
 */
import { expect, test } from './fixtures.ts'

const refusedShop = {
  logo: '/static/logo.png',
  title: '小满优选',
  cateids: 1,
  fanwei: '美妆洗护',
  shoppic: ['/static/goods/g01.png', '/static/goods/g02.png'],
}

test.describe('a refused shop application', () => {
  // The first value of a pair goes into `remark`, the second is the text the status line must show
  // for it.
  for (const [reply, shown] of [
    ['营业执照不清晰', '营业执照不清晰'],
    ['', '审核未通过'],
  ] as const)
    test(`shows "${shown}" and leads back to step one`, async ({ phone }) => {
      const { page, visit, signIn, sandbox } = phone
      const { id } = await signIn('13812340090')
      sandbox.db
        .prepare('INSERT INTO shops (member_id, data, status, remark, created_at) VALUES (?, ?, -1, ?, 0)')
        .run(id, JSON.stringify(refusedShop), reply)
      await visit('/pages/ucenter/index')
      await page.getByRole('button', { name: '店铺入驻' }).click()
      await expect(page.locator('.review__status')).toHaveText(shown)
      await page.getByRole('button', { name: '重新申请' }).click()
      await expect(page).toHaveURL(/\/pages\/shop\/ruzhu_step_one$/)
      await expect(page.getByPlaceholder('请输入店铺名称')).toBeVisible()
      // One step back from step one must reach the member page, so the status page may not remain
      // between them.
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    })
})

test('an application under review offers no new one', async ({ phone }) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn('13812340091')
  sandbox.db
    .prepare("INSERT INTO shops (member_id, data, status, remark, created_at) VALUES (?, ?, 0, '', 0)")
    .run(id, JSON.stringify(refusedShop))
  await visit('/pages/shop/shenhestatus')
  await expect(page.locator('.review__status')).toHaveText('审核中')
  await expect(page.getByRole('button', { name: '重新申请' })).toHaveCount(0)
})
