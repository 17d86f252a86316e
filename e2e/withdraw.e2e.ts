import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { expect, test } from './fixtures.ts'

test.describe('contracts', () => {
  test('the member signs the withdrawal agreement from the me page and sees it signed', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, name, status, created_at) VALUES (?, 1, ?, 1, 0)')
      .run(id, '林小满')
    await visit('/pages/ucenter/index')
    await page.getByText('我的签约').click()
    const row = page.locator('.contracts__row', { hasText: '提现服务协议' })
    await expect(row).toContainText('待签署')
    await row.click()

    const contract = page.frameLocator('.contract')
    await expect(contract.getByRole('heading', { name: '提现服务协议' })).toBeVisible()
    await contract.getByRole('button', { name: '同意并签署' }).click()
    await expect(contract.getByText('签署成功')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.contracts__row', { hasText: '提现服务协议' })).toContainText('已签署')
  })

  test('a signed upgrade contract hands its order and payment type to the app, not a foreign window', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox, logs } = phone
    const { id } = await signIn(DEMO_PHONE)
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, name, status, created_at) VALUES (?, 1, ?, 1, 0)')
      .run(id, '林小满')
    sandbox.db
      .prepare(
        "INSERT INTO orders (id, member_id, kind, status, money) VALUES ('2024061200001', ?, 'level', 0, 1980000)",
      )
      .run(id)
    sandbox.db
      .prepare(
        "INSERT INTO level_applications (member_id, level, mode, order_id, created_at) VALUES (?, 3, 0, '2024061200001', 0)",
      )
      .run(id)
    await visit('/pages/qianyuelist/msg?orderid=2024061200001&id=4319')
    const contract = page.frameLocator('.contract')
    await expect(contract.getByRole('heading', { name: '总经销商升级合同' })).toBeVisible()

    // A window that is not the contract's frame posts first: the app does not take it.
    await page.evaluate(() => window.postMessage({ orderid: 'EVIL1', paytype: 'wxpay' }, '*'))
    await expect
      .poll(() => logs.some((line) => line.includes('ignored a message, not from the contract frame')))
      .toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('payorderid'))).toBeNull()
    await contract.getByRole('button', { name: '同意并签署' }).click()
    await expect(contract.getByText('请返回上一页完成支付')).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('payorderid'), localStorage.getItem('paytype')]))
      .toEqual(['"2024061200001"', '"wxpay"'])
  })
})
