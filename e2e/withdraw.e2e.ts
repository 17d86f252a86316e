/*
 * Takes withdrawals through the client from contract to settlement and checks what each step
 * leaves in the sandbox's database. One long test opens the payment account, signs and withdraws
 * by hand; the tests that need a finished account call `readyToWithdraw` before they visit the
 * page. The last group disturbs the request itself: its answer is garbled, or held back while the
 * member leaves. Amounts are typed in yuan and stored in hundredths, so 100 becomes 10000, and a
 * withdrawal leaves the balance when it is submitted, not when the staff settle it.
 */
import { yuan } from '../sandbox/endpoint.ts'
import { runCommand } from '../sandbox/operator.ts'
import { DEMO_PHONE } from '../sandbox/seeds/30-team.ts'
import { leading } from '../sandbox/testing.ts'
import { balanceOf } from '../sandbox/wallet.ts'
import { withdrawableMonths } from '../sandbox/withdrawals.ts'
import { signContract, withdrawalAgreement } from '../sandbox/contracts.ts'
import type { Db } from '../sandbox/db.ts'
import { expect, holdAnswers, test } from './fixtures.ts'

/**
 * The last four digits are what the pages show of the card later, in the masked number and in the
 * ledger's title.
 */
const CARD = '6222021234567890128'

/** The member's payment account open with a card ending 0128, and the withdrawal agreement signed. */
function readyToWithdraw(db: Db, id: number) {
  // Writes the finished state straight into the tables, so a test need not walk through the
  // account's stages. The account and the card carry the same type, 3, which is also the one the
  // account page is opened with.
  db.prepare(
    "INSERT INTO provider_accounts (member_id, type, step, phone, name, idcard_masked, signed_at) VALUES (?, 3, 4, ?, '林小满', '', 1)",
  ).run(id, DEMO_PHONE)
  db.prepare(
    "INSERT INTO bank_cards (member_id, account_type, bank, holder, card_last4, created_at) VALUES (?, 3, '中国工商银行', '林小满', '0128', 1)",
  ).run(id)
  // The agreement has to exist before it can be signed: its id comes from `withdrawalAgreement`.
  signContract(db, withdrawalAgreement(db, id, 1).id, 1)
}
/**
 * The demo member already has seeded withdrawals without a card; the condition leaves only those
 * that a test made.
 */
const withdrawalsOf = (db: Db, id: number) =>
  db.prepare('SELECT money FROM withdrawals WHERE member_id = ? AND bank_card_id IS NOT NULL').all(id)

test.describe('contracts', () => {
  test('the member signs the withdrawal agreement from the me page and sees it signed', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    // The verified identity is put in place directly, so the test can begin at the contract.
    sandbox.db
      .prepare('INSERT INTO verifications (member_id, type, name, status, created_at) VALUES (?, 1, ?, 1, 0)')
      .run(id, '林小满')
    await visit('/pages/ucenter/index')
    await page.getByText('我的签约').click()
    const row = page.locator('.contracts__row', { hasText: '提现服务协议' })
    await expect(row).toContainText('待签署')
    await row.click()

    // The contract is a document in a frame of its own, so its heading and button are found
    // through the frame, not through the page.
    const contract = page.frameLocator('.contract')
    await expect(contract.getByRole('heading', { name: '提现服务协议' })).toBeVisible()
    await contract.getByRole('button', { name: '同意并签署' }).click()
    await expect(contract.getByText('签署成功')).toBeVisible()
    await page.goBack()
    // The list is not loaded anew by the test; going back to it must be enough to show the new
    // state.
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
    // The order is unpaid, and the application below refers to it by the same id. That id also
    // stands in the address and is what the app must hand on to payment.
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
    // Waiting for the log line proves that the app has handled the foreign message. Without it the
    // empty store checked next could just mean that the message had not arrived yet.
    await expect
      .poll(() => logs.some((line) => line.includes('ignored a message, not from the contract frame')))
      .toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('payorderid'))).toBeNull()
    await contract.getByRole('button', { name: '同意并签署' }).click()
    await expect(contract.getByText('请返回上一页完成支付')).toBeVisible()
    // The local store holds JSON, so the expected strings carry their own quotes.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('payorderid'), localStorage.getItem('paytype')]))
      .toEqual(['"2024061200001"', '"wxpay"'])
  })
})

test('a member of the demo team opens the payment account, signs the agreements and withdraws; the staff settle it', async ({
  phone,
}) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn(DEMO_PHONE)
  // Every later balance is measured against this one, so the test does not depend on the seeded
  // amount.
  const before = balanceOf(sandbox.db, id)
  const entries = page.locator('.ledger-entry')

  // From the wallet, the withdrawal page sends the member to open the payment account first.
  await visit('/pages/ucenter/qianbao')
  await expect(page.locator('.wallet__figure')).toHaveText(yuan(before))
  // Role names match by substring unless `exact` is set, so "提现" alone could also hit a longer
  // name that contains it.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('请先完成帐户认证')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/ucenter\/allinpay\?type=3$/)

  // Stage 0: the phone, bound by an SMS code.
  await expect(page.locator('.account__row', { hasText: '接收短信手机号:' }).locator('input')).toHaveValue(DEMO_PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText(/^验证码已发送至138\*\*\*\*8000$/)).toBeVisible()
  // Checks that the countdown runs without fixing the second: "(119)s" passes, "(99)s" does not.
  await expect(page.locator('.account__code')).toHaveText(/^\(1\d\d\)s$/)
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.locator('.account__submit', { hasText: '确认提交绑定' }).click()

  // Stage 1: the identity.
  await expect(page.locator('.account__submit', { hasText: '确认提交实名认证' })).toBeVisible()
  await expect(page.locator('.steps__step--lit')).toHaveCount(2)
  await page.getByPlaceholder('请填写真实姓名').fill('林小满')
  await page.getByPlaceholder('请填写身份证号').fill('11010519491231002X')
  await page.locator('.account__submit', { hasText: '确认提交实名认证' }).click()

  // Stage 2: the card, whose bank the provider names once the number is left.
  await page.getByPlaceholder('请输入银行卡号').fill(CARD)
  // This click takes the focus off the card number, which starts the bank lookup. The phone number
  // is filled in only after the bank's name has appeared.
  await page.getByPlaceholder('请输入办理银行卡时预留手机号').click()
  await expect(page.getByText('中国工商银行-借记卡')).toBeVisible()
  await page.getByPlaceholder('请输入办理银行卡时预留手机号').fill('13812345678')
  await page.locator('.account__submit', { hasText: '绑定银行卡' }).click()

  // Stage 4: the provider's signing page, in the web view.
  await page.locator('.account__submit', { hasText: '签约提现协议' }).click()
  // The provider's page is in a frame as well, so its button is looked up inside the web view.
  const provider = page.frameLocator('.web-view')
  await provider.getByRole('button', { name: '确认签约' }).click()
  await expect(provider.getByText('签约成功')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.account__submit', { hasText: '查看我的签约' })).toBeVisible()
  await expect(page.locator('.steps__step--current')).toContainText('签署协议')
  await page.goBack()

  // The withdrawal page now asks for the withdrawal agreement.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('请先签署提现服务协议')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('.contracts__row', { hasText: '提现服务协议' }).click()
  await page.frameLocator('.contract').getByRole('button', { name: '同意并签署' }).click()
  await expect(page.frameLocator('.contract').getByText('签署成功')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.contracts__row', { hasText: '提现服务协议' })).toContainText('已签署')
  await page.goBack()

  // The withdrawal, to the card on file; a double tap withdraws once, and the page goes back after it
  // (the browser refuses the subscription request).
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.locator('.withdraw__card')).toContainText('中国工商银行')
  await expect(page.locator('.withdraw__card')).toContainText('**** **** **** 0128')
  await expect(page.locator('.withdraw__balance')).toHaveText(`我的余额：${yuan(before)}元`)
  await page.getByLabel('提现金额').fill('100')
  // Both taps of the double click reach the page at once; the single row and the single deduction
  // below show that only one withdrawal came of them.
  await page.getByRole('button', { name: '提现', exact: true }).dblclick()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await expect(page.getByLabel('提现金额')).toHaveValue('')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/ucenter\/qianbao$/)
  // The 10000 are gone from the wallet at once, while the withdrawal still waits with status 0.
  await expect(page.locator('.wallet__figure')).toHaveText(yuan(before - 10000))
  // Reads the table anew at each call and skips the seeded withdrawals, which have no card.
  const mine = () =>
    sandbox.db
      .prepare('SELECT id, money, status FROM withdrawals WHERE member_id = ? AND bank_card_id IS NOT NULL')
      .all(id) as Array<{
      id: number
      money: number
      status: number
    }>
  // The database assigns the id, so only its type is fixed; the array must hold this one row.
  expect(mine()).toEqual([{ id: expect.any(Number), money: 10000, status: 0 }])

  // The withdrawal records show it under "待结算".
  await page.locator('.wallet__row', { hasText: '提现记录' }).click()
  // Seeded records share the list, so the row is picked by bank and card ending. A locator is
  // resolved at each use, which lets the same one serve on every tab.
  const withdrawal = entries.filter({ hasText: '提现至中国工商银行(尾号0128)' })
  await expect(withdrawal.locator('.ledger-entry__money')).toHaveText('￥100.00')
  await expect(withdrawal.locator('.ledger-entry__status')).toHaveText('待结算')

  // The shop's staff settle it: it moves to "已结算", and the balance ledger shows the money leaving.
  const [{ id: number }] = leading(mine(), 1)
  // The staff's list names a withdrawal by its id and the member's phone; the same id, as a
  // string, is the argument for settling it.
  expect(await runCommand(sandbox.db, 'withdrawals', [])).toContain(`#${number} ${DEMO_PHONE}`)
  await runCommand(sandbox.db, 'settle-withdrawal', [String(number)])
  await page.getByRole('tab', { name: '已结算' }).click()
  await expect(withdrawal.locator('.ledger-entry__status')).toHaveText('已结算')
  await page.getByRole('tab', { name: '待结算' }).click()
  // Gone from the waiting tab: the record has moved and does not appear under both states.
  await expect(withdrawal).toHaveCount(0)
  await page.goBack()
  await page.getByRole('button', { name: '余额明细' }).click()
  await expect(entries.first().locator('.ledger-entry__title')).toHaveText('提现')
  await expect(entries.first().locator('.ledger-entry__money')).toHaveText('-100.00')
  // Still down by 10000 just once: settling takes nothing more from the balance.
  expect(balanceOf(sandbox.db, id)).toBe(before - 10000)
})

test('the agent withdraws a month of the sales-company wallet from the company wallet page', async ({ phone }) => {
  const { page, visit, signIn, sandbox } = phone
  const { id } = await signIn(DEMO_PHONE)
  readyToWithdraw(sandbox.db, id)
  // The months and their amounts come from the sandbox's own function, so the page is compared
  // with what the server would allow.
  const months = withdrawableMonths(sandbox.db, id, 'city5', Date.now())
  // The seeded shop's history spans several months.
  expect(months.length).toBeGreaterThan(1)
  const held = balanceOf(sandbox.db, id, 'city5')

  await visit('/pages/ucenter/liushui1?type=5')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/ucenter\/citytixian\?type=5$/)
  const [first] = leading(months, 1)
  // The page starts on the first month. Taking the last one instead proves that the picker's
  // choice, not the default, is what gets withdrawn.
  const chosen = months.at(-1)!
  await expect(page.locator('.monthly__month')).toHaveText(first.title)
  await page.locator('.monthly__month').click()
  await page.locator('.van-picker-column__item', { hasText: chosen.title }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.monthly__month')).toHaveText(chosen.title)
  await expect(page.locator('.monthly__money')).toHaveText(`可提现金额：￥${yuan(chosen.money)}`)
  await page.locator('.monthly__submit').click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Other months are left to withdraw: the page stays.
  await expect(page).toHaveURL(/\/citytixian\?type=5$/)
  await expect(page.locator('.monthly__month')).toBeVisible()
  // Only the chosen month leaves the wallet: with 90000 held and 20000 for that month, 70000
  // remain.
  expect(balanceOf(sandbox.db, id, 'city5')).toBe(held - chosen.money)
})

test.describe('a withdrawal in doubt', () => {
  test('booked but answered by a gateway’s page, the next tap is the same withdrawal and the server says it is submitted', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    readyToWithdraw(sandbox.db, id)
    const before = balanceOf(sandbox.db, id)
    // Counts the requests the route has seen, so that only the first gets the false answer.
    let garbled = 0
    await page.route('**/app/center/tixian', async (route) => {
      // The counter is compared before it rises: the first request sees 0 and goes on to the
      // garbling, the next sees 1 and passes through untouched.
      if (garbled++ > 0) return route.continue()
      // Sends the request on to the sandbox, which books the withdrawal, and drops the real
      // answer. The page gets HTML with status 200 instead, so it cannot tell whether the money
      // was taken.
      await route.fetch()
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    })
    await visit('/pages/ucenter/tixian')
    await expect(page.locator('.withdraw__balance')).toHaveText(`我的余额：${yuan(before)}元`)
    await page.getByLabel('提现金额').fill('100')
    const submit = page.getByRole('button', { name: '提现', exact: true })
    await submit.click()
    // Whether the page offers "重试" for such a body or says nothing, the member taps "提现" again.
    const free = page.locator('.withdraw__submit:not(.withdraw__submit--held)')
    const retry = page.locator('.van-dialog', { hasText: '错误' })
    // The free button and the dialog may both be there at once; `first` keeps the check from
    // failing on two matches.
    await expect(free.or(retry).first()).toBeVisible()
    // The dialog is cancelled, not accepted, so the second request comes from the member's own tap
    // on the button.
    if (await retry.isVisible()) await retry.getByRole('button', { name: '取消' }).click()
    await expect(free).toBeVisible()
    // The withdrawal is booked already, though the page has had no usable answer.
    expect(withdrawalsOf(sandbox.db, id)).toEqual([{ money: 10000 }])
    await submit.click()
    await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
    // The second tap has added no row and, as the next line shows, taken no more money, yet the
    // member is told that it is submitted.
    expect(withdrawalsOf(sandbox.db, id)).toEqual([{ money: 10000 }])
    expect(balanceOf(sandbox.db, id)).toBe(before - 10000)
  })

  test('a member who leaves while the withdrawal is out learns its outcome over the page below', async ({ phone }) => {
    const { page, visit, signIn, sandbox } = phone
    const { id } = await signIn(DEMO_PHONE)
    readyToWithdraw(sandbox.db, id)
    // Set up before the tap, so the withdrawal's answer waits until `release` is called.
    const release = await holdAnswers(page, '**/app/center/tixian')
    await visit('/pages/ucenter/qianbao')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await page.getByLabel('提现金额').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    // The row shows that the request has reached the server. Only then does the member leave;
    // going back sooner could leave the page with nothing sent.
    await expect.poll(() => withdrawalsOf(sandbox.db, id)).toEqual([{ money: 10000 }])
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ucenter\/qianbao$/)
    release()
    // The withdrawal page is gone by now, so the outcome has to appear as a toast over the wallet.
    await expect(page.locator('.van-toast', { hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  })

  test('before it knows the balance, the page shows none behind its first dialog', async ({ phone }) => {
    const { page, visit, signIn } = phone
    // A number other than the demo member's, with no payment account prepared, so the page opens
    // with the request to set one up.
    await signIn('13900000107')
    await visit('/pages/ucenter/tixian')
    await expect(page.getByText('请先完成帐户认证')).toBeVisible()
    // Checked once the dialog is up, which is the moment when a balance not yet known could show
    // behind it.
    await expect(page.getByText(/我的余额/)).toHaveCount(0)
  })
})
