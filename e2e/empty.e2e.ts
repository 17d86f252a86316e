/*
 * Checks when a list may say that it is empty: with no rows it does, after a failed call or with a
 * row it does not. Each test signs in with the same phone number, which is harmless because each
 * has a sandbox of its own. Checks for absence come after a sign that the page has got far enough,
 * as they would pass at once on a blank one.
 */
import { clientFor } from '../sandbox/testing.ts'
import { expect, test } from './fixtures.ts'

test.describe('empty lists in the browser', () => {
  for (const { list, path } of [
    { list: 'the cart', path: '/pages/cart/index' },
    { list: 'an order tab', path: '/pages/ucenter/order?status=all' },
    { list: 'the pick-up orders', path: '/pages/ucenter/myzitiorder' },
  ]) {
    test(`${list} with nothing in it says "暂无数据" under the no-data picture`, async ({ phone }) => {
      const { page, visit, signIn } = phone
      await signIn('13800000055')
      await visit(path)
      const empty = page.locator('.empty-state')
      await expect(empty.getByText('暂无数据')).toBeVisible()
      await expect(empty.locator('img')).toHaveAttribute('src', '/static/Null-data.png')
      // The right src alone would also pass for a picture that is hidden or has no size.
      await expect(empty.locator('img')).toBeVisible()
    })
  }

  test('a list whose call failed does not claim to be empty', async ({ phone }) => {
    const { page, visit, signIn, context } = phone
    await signIn('13800000055')
    // The route must be in place before the visit, because the page asks for the cart as it opens.
    await context.route(/center\/cartlist/, (route) => route.fulfill({ status: 500, body: 'down' }))
    await visit('/pages/cart/index')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('网络错误')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The call has ended without an answer; let the page render that before looking.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(page.locator('img[src="/static/Null-data.png"]')).toHaveCount(0)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
  })

  test('a list with rows shows no empty state', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id, token } = await signIn('13800000055')
    const client = clientFor(sandbox, { uid: String(id), token })
    // A refused call would leave the cart empty and make the test meaningless, so the answer is
    // checked first.
    expect(await client.app('center/addcart', { gid: 3, num: 1, guige: [] })).not.toBeNull()
    await visit('/pages/cart/index')
    await expect(page.locator('.cart__line')).toHaveCount(1)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
  })
})
