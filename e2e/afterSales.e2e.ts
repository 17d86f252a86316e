/*
 * Puts an order with a waiting return straight into the database, reads its card in two tabs, then
 * has the staff refuse the return and checks that the member can ask again.
 */
import { runCommand } from '../sandbox/operator.ts'
import { insertOrder } from '../sandbox/orderFixtures.ts'
import { expect, test } from './fixtures.ts'

test('an order whose return waits says so in both tabs and offers no second return until the staff decide', async ({
  phone,
}) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn('13800003333')
  const orderid = insertOrder(sandbox.db, {
    member: id,
    status: 2,
    lines: [{ title: '要退的杯', price: 3900, num: 1 }],
    express: { name: '中通快递', number: 'ZT1' },
  })
  // The waiting return is written in two places: the count on the order and the request row with
  // its reason.
  sandbox.db.prepare('UPDATE orders SET backnum = 1 WHERE id = ?').run(orderid)
  sandbox.db
    .prepare("INSERT INTO order_backs (order_id, type, reason, created_at) VALUES (?, 0, '杯口有裂纹', 0)")
    .run(orderid)
  const order = page.locator('.order-card', { hasText: '要退的杯' })

  await visit('/pages/ucenter/order?status=2')
  await expect(order.locator('.order-card__note')).toHaveText('售后申请审核中')
  await expect(order.locator('.order-card__actions button')).toHaveText(['查看物流', '确认收货'])
  await page.getByRole('tab', { name: '售后/退货' }).click()
  await expect(order.locator('.order-card__note')).toHaveText('售后申请审核中')
  // The note checked just before proves the card is drawn; on an empty list this count would be 0
  // as well.
  await expect(order.getByRole('button', { name: '售后/退货' })).toHaveCount(0)

  await runCommand(sandbox.db, 'refuse-return', [orderid, '无质量问题'])
  await page.getByRole('tab', { name: '待收货' }).click()
  await expect(order.getByRole('button', { name: '售后/退货' })).toBeVisible()
  await expect(order.locator('.order-card__note')).toHaveCount(0)
})
