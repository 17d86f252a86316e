/*
 * Follows bank cards from binding to withdrawal and unbinding, with two cards that differ only by
 * bank, so a mix-up shows in the bank's name. openAccount writes a finished account and its cards
 * directly to the database, and the tests then work through the pages and compare the list or the
 * stored withdrawal. The last test starts from an account without a card and binds one in the
 * form.
 */
import type { Page } from '@playwright/test'
import { signContract, withdrawalAgreement } from '../sandbox/contracts.ts'
import type { TestSandbox } from '../sandbox/testing.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { expect, test } from './fixtures.ts'

/** The member's payment account open, the withdrawal agreement signed, and these cards bound (oldest first). */
function openAccount(sandbox: TestSandbox, id: number, banks: string[]) {
  const { db } = sandbox
  db.prepare(
    "INSERT INTO provider_accounts (member_id, type, step, phone, name, idcard_masked, signed_at) VALUES (?, 3, 4, ?, '林小满', '', 1)",
  ).run(id, DEMO_PHONE)
  // Both cards get the same last digits and the same created_at, so only the order of insertion
  // makes one newer: of the two banks passed in, the second is the card on file.
  for (const bank of banks)
    db.prepare(
      "INSERT INTO bank_cards (member_id, account_type, bank, holder, card_last4, created_at) VALUES (?, 3, ?, '林小满', '0128', 1)",
    ).run(id, bank)
  signContract(db, withdrawalAgreement(db, id, 1).id, 1)
}

const cardRow = (page: Page, bank: string) => page.locator('.cards__card', { hasText: bank })

test.describe('bank cards that end in the same four digits', () => {
  test('the card tapped is the card withdrawn to', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    openAccount(sandbox, id, ['中国工商银行', '中国农业银行'])
    await visit('/pages/ucenter/tixian')
    // The card on file is the newer one; the list shows it first.
    await expect(page.locator('.withdraw__bank')).toHaveText('中国农业银行')
    await page.locator('.withdraw__card').click()
    await expect(page.locator('.cards__bank')).toHaveText(['中国农业银行', '中国工商银行'])
    await cardRow(page, '中国农业银行').locator('.cards__choose').click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/tixian$/)
    await expect(page.locator('.withdraw__bank')).toHaveText('中国农业银行')
    await page.getByLabel('提现金额').fill('1')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    // Joined to the card for its bank, because the last four digits could not tell the two apart.
    // The one-row result also shows that a single withdrawal was made.
    const paidTo = sandbox.db
      .prepare('SELECT c.bank FROM withdrawals w JOIN bank_cards c ON c.id = w.bank_card_id WHERE w.member_id = ?')
      .all(id)
    expect(paidTo).toEqual([{ bank: '中国农业银行' }])
  })

  test('"解除绑定" unbinds the card it stands under, and only that one', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    openAccount(sandbox, id, ['中国工商银行', '中国农业银行'])
    await visit('/pages/ucenter/bankList?isadmin=1')
    await cardRow(page, '中国工商银行').getByRole('button', { name: '解除绑定' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('解除绑定成功')).toBeVisible()
    await expect(page.locator('.cards__card')).toHaveCount(1)
    await expect(page.locator('.cards__bank')).toHaveText('中国农业银行')
  })
})

test('a card number pasted in groups binds at the first tap on "绑定银行卡"', async ({ phone }) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn(DEMO_PHONE)
  // This account stands at step 2, with no signing time and no card, unlike the one openAccount
  // writes; the steps=2 of the address below opens the form at the same point.
  sandbox.db
    .prepare(
      "INSERT INTO provider_accounts (member_id, type, step, phone, name, idcard_masked) VALUES (?, 3, 2, ?, '林小满', '1101**********002X')",
    )
    .run(id, DEMO_PHONE)
  await visit('/pages/ucenter/allinpay?steps=2')
  const field = page.getByPlaceholder('请输入银行卡号')
  // The spaces must be gone from the value: 4 + 4 + 4 + 4 + 3 makes 19 digits.
  await field.fill('6222 0212 3456 7890 128')
  await expect(field).toHaveValue('6222021234567890128')
  await page.getByPlaceholder('请输入办理银行卡时预留手机号').fill('13812345678')
  // Puts the focus back in the card field, so the tap on the button is also what leaves that
  // field. A button that lost its first tap to this would fail the next check.
  await field.click()
  await page.locator('.account__submit', { hasText: '绑定银行卡' }).click()
  await expect(page.getByText('银行卡绑定成功')).toBeVisible()
  await expect(page.locator('.account__submit', { hasText: '签约提现协议' })).toBeVisible()
})
