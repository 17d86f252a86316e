import { ACCOUNT, advance, STEP } from '../sandbox/paymentAccount.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { accountLink } from '../sandbox/signing.ts'
import { expect, test } from './fixtures.ts'

test.describe('framed pages', () => {
  test('a touch tap on "同意并签署" signs the contract the moment its button shows', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, name, status, created_at) VALUES (?, 1, ?, 1, 0)')
      .run(id, '林小满')
    await visit('/pages/qianyuelist/index')
    await page.locator('.contracts__row', { hasText: '提现服务协议' }).tap()
    const contract = page.frameLocator('.contract')
    await contract.getByRole('button', { name: '同意并签署' }).tap()
    await expect(contract.getByText('签署成功')).toBeVisible()
  })

  // A fingertip is reported at the centre of its contact, which often lies a little above the button
  // the member aims at; a mouse is exact. Chrome moves a touch onto a button only within 16 px.
  for (const [where, above] of [
    ['on "确认签约"', 0],
    ['just above "确认签约", in the gap under the text,', 10],
  ] as const) {
    test(`a touch tap ${where} signs the payment account's agreement in the web view`, async ({ phone }) => {
      const { page, visit, signIn, sandbox } = phone
      const { id } = await signIn(DEMO_PHONE)
      advance(sandbox.db, id, ACCOUNT.PERSONAL, STEP.PHONE, STEP.AGREEMENT)
      const url = accountLink(sandbox.url, id, ACCOUNT.PERSONAL, sandbox.config.now())
      await visit(`/pages/webView/webView?url=${encodeURIComponent(url)}`)
      const provider = page.frameLocator('.web-view')
      const sign = provider.getByRole('button', { name: '确认签约' })
      const { width, height } = (await sign.boundingBox())!
      // Playwright taps only once its checks find the button at that point: no other element may take it.
      await sign.tap({ position: { x: width / 2, y: above ? -above : height / 2 }, timeout: 3000 })
      await expect(provider.getByText('签约成功')).toBeVisible()
    })
  }

  test('the web view refuses a page of another site with a message, and frames nothing', async ({ phone }) => {
    const { page, visit } = phone
    const framed: string[] = []
    page.on('frameattached', (frame) => framed.push(frame.url()))
    await visit(`/pages/webView/webView?url=${encodeURIComponent('https://sign.example/phish?to=you')}`)
    await expect(page.getByRole('alert')).toHaveText('无法打开此网页')
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(framed).toEqual([])
  })
})
